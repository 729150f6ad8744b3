/*
 * Draws AppButton with the testing library and checks it from the outside, by role, caption and
 * flattened text style. The first tests cover which presses come through, the later ones the
 * fallback to "app" colours and how children become captions. Expected colours are read from
 * BUTTON_TYPES, so a palette change does not break these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppButton } from './AppButton';
import { BUTTON_TYPES } from './AppStyle';

/**
 * Merges nested style arrays from left to right, so a later entry wins as it does in React Native.
 * Skipped entries such as `false` or undefined count as an empty object.
 */
function flatten(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatten));
  return style && typeof style === 'object' ? (style as Record<string, unknown>) : {};
}

describe('AppButton', () => {
  it('takes no press of any kind while disabled', () => {
    const calls: string[] = [];
    render(
      <AppButton
        title="Opslaan"
        disabled
        onPress={() => calls.push('press')}
        onPressIn={() => calls.push('in')}
        onPressOut={() => calls.push('out')}
        onLongPress={() => calls.push('long')}
      />,
    );
    const button = screen.getByRole('button', { name: 'Opslaan' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent(button, 'longPress');
    expect(calls).toEqual([]);
    expect(flatten(screen.getByText('Opslaan').props.style).color).toBe(BUTTON_TYPES.app.disabledTextColor);
  });

  it('reports presses while enabled', () => {
    const calls: string[] = [];
    render(
      <AppButton
        title="Opslaan"
        onPress={() => calls.push('press')}
        onLongPress={() => calls.push('long')}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Opslaan' }));
    fireEvent(screen.getByRole('button', { name: 'Opslaan' }), 'longPress');
    expect(calls).toEqual(['press', 'long']);
  });

  // An unlisted name, no type at all and the listed default all have to end at the same colours.
  it.each([['purple'], [undefined], ['app']])('draws type %p like "app"', (type) => {
    render(<AppButton type={type} title="Ok" />);
    expect(flatten(screen.getByText('Ok').props.style).color).toBe(BUTTON_TYPES.app.textColor);
  });

  // 'Stap ' and 3 are two adjacent children and must come out as the single run 'Stap 3'. The star
  // element ends that run, so ' klaar' starts a new one in the button's own caption colour.
  it('groups adjacent text children into one run and keeps other children', () => {
    render(
      <AppButton type="red">
        {'Stap '}
        {3}
        <Text>★</Text>
        {' klaar'}
      </AppButton>,
    );
    expect(screen.getByText('Stap 3')).toBeOnTheScreen();
    expect(screen.getByText('★')).toBeOnTheScreen();
    expect(flatten(screen.getByText(' klaar').props.style).color).toBe(BUTTON_TYPES.red.textColor);
  });

  // React's `Children.toArray` drops false, null and undefined, also inside a list, so no content
  // is left and the title is used. The first column only names the case.
  it.each([
    ['false', false],
    ['null', null],
    ['a list of empty nodes', [false, null, undefined]],
  ])('shows the title when the children are only %s', (_, children) => {
    render(
      <AppButton title="Opslaan" onPress={() => {}}>
        {children}
      </AppButton>,
    );
    expect(screen.getByRole('button', { name: 'Opslaan' })).toBeOnTheScreen();
  });
});
