// The history chart's colours: every emotion's bar part reads at least 3 : 1 on the chart's white
// face, as a graphic must, and each emotion has a colour of its own.
import { contrastRatio } from '@/ui/contrast';
import { colors } from '@/ui/theme';

import { CHART_CATEGORIES, EMOTIONS } from './emotionsLogic';

describe("the emotions' chart colours", () => {
  test.each(CHART_CATEGORIES.map((category) => [category.code, category.colour]))(
    '%s (%s) reads 3 : 1 on the face',
    (_code, colour) => {
      expect(contrastRatio(colour, colors.surface)).toBeGreaterThanOrEqual(3);
    },
  );

  test("the chart stacks the picker's ten emotions in its order, each in a colour of its own", () => {
    expect(CHART_CATEGORIES.map((category) => category.code)).toEqual(
      EMOTIONS.map((emotion) => emotion.code),
    );
    expect(new Set(CHART_CATEGORIES.map((category) => category.colour)).size).toBe(10);
  });
});
