/*
 * Renders texts and compares the merged style of the drawn element, found by its testID, with
 * literal sizes, so a changed theme size shows up here. The cases cover the choice of size, the
 * caller's overrides, nesting and scaling. The size factor is shared by the whole module and
 * outlives a rendered tree, so it is put back to 1 after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalDatabase } from '@/services/LocalDatabase';

import { AppText, fontSizeOf } from './AppText';
import { LARGER_TEXT, setTextSizeFactor } from './textScale';
import { colors, fontSizes, lineHeights } from './theme';

/**
 * The style arrives as a list with null and false entries; flattening merges it, later entries
 * winning, as on screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

afterEach(() => {
  act(() => setTextSizeFactor(1));
  LocalDatabase.wipeDatabase();
});

describe('AppText', () => {
  // The last two rows take the fallback of `fontSizeOf`: no type and an unknown name both give 14.
  it.each([
    ['title', 24],
    ['large', 18],
    ['normal', 14],
    ['small', 12],
    ['tiny', 9],
    ['menu', 16],
    ['caption', 10],
    [undefined, 14],
    ['unheard-of', 14],
  ])('draws the variant %p at %p in the theme text colour', (type, size) => {
    render(
      <AppText type={type} testID="text">
        Tekst
      </AppText>,
    );
    expect(styleOf('text')).toMatchObject({ fontSize: size, color: colors.text });
    expect(fontSizeOf(type)).toBe(size);
  });

  it("lets the caller's style win over the variant and the colour", () => {
    render(
      <AppText type="small" style={{ fontSize: fontSizes.menu, color: colors.onDark }} bold testID="text">
        Tekst
      </AppText>,
    );
    // `style` comes last in the list, so 16 replaces the 12 of "small"; it names no weight, so
    // `bold` survives.
    expect(styleOf('text')).toMatchObject({ fontSize: 16, color: colors.onDark, fontWeight: 'bold' });
  });

  it('leaves a nested text to inherit size and colour unless it names its own', () => {
    render(
      <AppText type="large" style={{ color: colors.onDark }} testID="outer">
        Buiten <AppText testID="plain">binnen</AppText>
        <AppText type="tiny" testID="sized">
          klein
        </AppText>
      </AppText>,
    );
    // Inheriting happens in the toolkit, so the inner style must stay without a size rather than
    // repeat the outer 18.
    const plain = styleOf('plain');
    expect(plain.fontSize).toBeUndefined();
    expect(plain.color).toBeUndefined();
    expect(styleOf('sized')).toMatchObject({ fontSize: 9 });
    expect(styleOf('sized').color).toBeUndefined();
  });

  it('grows a scaled text (size and line height) with the larger-text option and no other', () => {
    render(
      <>
        <AppText type="small" scaled style={{ lineHeight: lineHeights.small }} testID="scaled">
          Groeit
        </AppText>
        <AppText type="caption" scaled testID="caption">
          Datum
        </AppText>
        <AppText type="small" style={{ lineHeight: lineHeights.small }} testID="fixed">
          Blijft
        </AppText>
      </>,
    );
    expect(styleOf('scaled')).toMatchObject({ fontSize: 12, lineHeight: 17 });
    expect(styleOf('caption')).toMatchObject({ fontSize: 10 });

    act(() => setTextSizeFactor(LARGER_TEXT));
    // The sizes as the screens computed them by hand: to a tenth of a unit.
    expect(styleOf('scaled')).toMatchObject({ fontSize: 15.6, lineHeight: 22.1 });
    // 10 × 1.3 = 13; without a line height of its own, the caption must not gain one.
    expect(styleOf('caption')).toMatchObject({ fontSize: 13 });
    expect(styleOf('caption').lineHeight).toBeUndefined();
    expect(styleOf('fixed')).toMatchObject({ fontSize: 12, lineHeight: 17 });

    act(() => setTextSizeFactor(1));
    // Growth is worked out from the unscaled style on each draw, so going back gives exactly 12
    // and 17.
    expect(styleOf('scaled')).toMatchObject({ fontSize: 12, lineHeight: 17 });
  });
});
