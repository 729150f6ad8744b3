/*
 * Checks contrastRatio on pairs whose ratio is known, then uses it as the gauge for the app's own
 * colours. The theme pairs are listed by hand with the ratio each needs, while the button looks
 * come straight from BUTTON_TYPES. No component is drawn, so a pair here has to be kept in step
 * with the screen that uses it.
 */
import { palette } from '@/config/palette';

import { BUTTON_TYPES } from './AppStyle';
import { contrastRatio } from './contrast';
import { colors } from './theme';

describe('contrastRatio', () => {
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on white', '#FFFFFF', '#FFFFFF', 1],
    ['short hex', '#000', '#fff', 21],
    ['a see-through face over white', '#000000', 'rgba(0,0,0,0)', 21],
    ['mid grey on white', '#767676', '#FFFFFF', 4.54],
  ])('%s', (_, foreground, background, ratio) => {
    // Two digits means a difference under 0.005 passes. Black on white gives (1 + 0.05) / (0 +
    // 0.05) = 21.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});

// Text and icons of the theme against the faces they are drawn on: 4.5 : 1 for text, 3 : 1 for
// large text (from 24 px, or 19 px bold) and icons.
const TEXT = 4.5;
const LARGE = 3;

describe('the theme draws readable text', () => {
  it.each([
    ['body text', colors.text, colors.surface, TEXT],
    ['soft text', colors.textSoft, colors.surface, TEXT],
    ['quiet text', palette.slate, colors.surface, TEXT],
    ['muted text', colors.textMuted, colors.surface, TEXT],
    ['faint text', colors.textFaint, colors.surface, TEXT],
    ['a module title on the header', colors.onDark, colors.header, TEXT],
    ['the bottom bar on the footer', colors.onDark, colors.footer, TEXT],
    ['a highlighted menu entry', colors.onDark, colors.accent, TEXT],
    ['a selected tab', colors.onDark, colors.accentStrong, TEXT],
    ['a task card header', colors.onDark, palette.dusk, TEXT],
    ['a chat message of her own', palette.snow, colors.accentStrong, TEXT],
    ["someone else's chat message", colors.accent, palette.chatBubbleGrey, TEXT],
    ['a last message under a name', colors.textFaint, colors.surface, TEXT],
    ['a toast', colors.onDark, palette.toast, TEXT],
    ['a section title', colors.sectionTitle, colors.sectionBand, TEXT],
    ['the settings buttons', colors.onDark, colors.accent, TEXT],
    ['the goal send icon', palette.steelBlue, colors.surface, LARGE],
    ['the goal send button with nothing to send', palette.steelBlueDeep, palette.iceBlue, TEXT],
    ['the login button', colors.onDark, palette.indigo, TEXT],
  ])('%s', (_, foreground, background, needed) => {
    // Nothing is rounded first, so a ratio of 4.49 fails a TEXT row. A colour that parse cannot
    // read throws and fails its row too.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(needed);
  });

  // A type added to BUTTON_TYPES gets its own case without a change here.
  it.each(Object.entries(BUTTON_TYPES))('the %s button', (_, look) => {
    expect(contrastRatio(look.textColor, look.faceColor)).toBeGreaterThanOrEqual(TEXT);
  });
});
