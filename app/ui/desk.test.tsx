/*
 * Checks the desk layout in two steps: first the pure size rules, fed with plain numbers, then the
 * components drawn in a mocked window. The second group depends on shared global state,
 * Platform.OS and Dimensions, which its hooks set before a test and put back after it. Tests there
 * resize the window first and render next, and a second resize shows what survives the change of
 * layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';

import { DeskDialogCard, deskDialogSize, DeskPanel, deskStageWidth } from './deskDialog';
import { deskContentSize, isDeskWindow } from './deskLayout';
import { DeskClientPanel, DeskReading } from './deskReading';

describe('the desk rule', () => {
  // 1024 and 1023 pin the limit as inclusive. The wide android and ios rows show that width alone
  // does not make a desk.
  it.each([
    ['web', 1024, true],
    ['web', 1023, false],
    ['web', 1920, true],
    ['web', 412, false],
    ['android', 1280, false],
    ['ios', 1366, false],
  ])('a %s window %i wide is a desk: %s', (platform, width, desk) => {
    expect(isDeskWindow(width, platform)).toBe(desk);
  });

  // The rail takes 232 of the width and the header 56 of the height: 1280 - 232 = 1048 and 800 -
  // 56 = 744. At 1920 the remaining 1688 is capped at 1200.
  it.each([
    [1280, 800, 1048, 744],
    [1920, 1080, 1200, 1024],
    [1024, 768, 792, 712],
  ])(
    'a desk of %i by %i has content %i by %i beside the rail',
    (width, height, contentWidth, contentHeight) => {
      expect(deskContentSize({ width, height })).toEqual({ width: contentWidth, height: contentHeight });
    },
  );
});

describe('cards at a desk', () => {
  // At 1280 by 800 the card is 800 - 96 = 704 high, and (704 - 320) / 0.8 = 480. At 1024 by 600
  // the same sum gives 230, so the lower bound of 480 applies.
  it.each([
    // A square photo of 80 % of the card's width still fits under its header and above its buttons.
    [1280, 800, 480],
    [1920, 1080, 675],
    [1440, 900, 605],
    // Low windows keep a card no narrower than a phone's column.
    [1024, 600, 480],
  ])('the step-by-step card in a %i by %i window is %i wide', (width, height, drawn) => {
    expect(deskStageWidth({ width, height })).toBe(drawn);
  });

  // Margins take 96 of the height, so 500 leaves 404, while 1080 would leave 984 and is capped at
  // 860.
  it.each([
    [1280, 800, 640, 704],
    [1920, 1080, 640, 860],
    [1024, 500, 640, 404],
  ])('a dialog in a %i by %i window is %i by %i', (width, height, cardWidth, cardHeight) => {
    expect(deskDialogSize({ width, height })).toEqual({ width: cardWidth, height: cardHeight });
  });
});

describe('the desk parts in a window', () => {
  const os = Platform.OS;
  const phone = Dimensions.get('window');
  // act flushes the re-render that useWindowDimensions starts, so the next expectation sees the
  // new layout. Spreading phone keeps the other fields, such as the scale.
  const resize = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { ...phone, width, height }, screen: { ...phone, width, height } }));
  // isDeskWindow reads Platform.OS as a default argument at each call, so the override works
  // although the modules are already loaded.
  beforeEach(() => {
    (Platform as { OS: string }).OS = 'web';
  });
  // Without this the web platform and the last window size would leak into later tests.
  afterEach(() => {
    (Platform as { OS: string }).OS = os;
    resize(phone.width, phone.height);
  });

  it('draws a dialog card only at a desk, and its content through a resize', () => {
    resize(1280, 800);
    const close = jest.fn();
    render(
      <DeskDialogCard label="Wijzig gegevens kind" onBackdropPress={close} testID="editor">
        <Text>Voornaam</Text>
      </DeskDialogCard>,
    );
    expect(screen.getByTestId('editor.dialog').props.role).toBe('dialog');
    expect(screen.getByTestId('editor.dialog').props['aria-label']).toBe('Wijzig gegevens kind');
    // The ground is no control of its own for a screen reader: Escape and the dialog's buttons close it.
    fireEvent.press(screen.getByTestId('editor.backdrop', { includeHiddenElements: true }));
    expect(close).toHaveBeenCalledTimes(1);
    resize(412, 915);
    expect(screen.queryByTestId('editor.dialog')).not.toBeOnTheScreen();
    // Hidden elements are included so that a null means the backdrop is gone, not merely hidden
    // from a screen reader.
    expect(screen.queryByTestId('editor.backdrop', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(screen.getByText('Voornaam')).toBeOnTheScreen();
  });

  it('lays an editor route out as a card at a desk only', () => {
    resize(1920, 1080);
    render(
      <DeskPanel label="Nieuw agendaitem" testID="agendaitem">
        <Text>gereed</Text>
      </DeskPanel>,
    );
    expect(screen.getByTestId('agendaitem.dialog')).toBeOnTheScreen();
    // 800 is wider than the 640 card but below the desk limit, so the window's width decides, not
    // whether the card would fit.
    resize(800, 900);
    expect(screen.queryByTestId('agendaitem.dialog')).not.toBeOnTheScreen();
    expect(screen.getByText('gereed')).toBeOnTheScreen();
  });

  it('shows the side part of a reading column at a desk only', () => {
    resize(1280, 800);
    render(
      <DeskReading aside={<Text>Cliënten</Text>}>
        <Text>Tijdlijn</Text>
      </DeskReading>,
    );
    expect(screen.getByText('Cliënten')).toBeOnTheScreen();
    expect(screen.getByTestId('desk.reading')).toBeOnTheScreen();
    resize(412, 915);
    expect(screen.queryByText('Cliënten')).not.toBeOnTheScreen();
    expect(screen.getByText('Tijdlijn')).toBeOnTheScreen();
  });

  // The ids differ in type on purpose: the number 2 has to match the chosen "2".
  it('offers every client beside the column, the chosen one marked, with ids compared as values', () => {
    const choose = jest.fn();
    const list = [
      { id: 2, name: 'Sanne Bakker' },
      { id: '3', name: 'Lotte Jansen' },
    ];
    render(<DeskClientPanel list={list} chosenId="2" onChoose={choose} />);
    expect(screen.getByRole('button', { name: 'Sanne Bakker' }).props['aria-current']).toBe('true');
    // An entry that is not chosen carries no aria-current at all, rather than "false".
    expect(screen.getByRole('button', { name: 'Lotte Jansen' }).props['aria-current']).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Lotte Jansen' }));
    // The handler gets the whole list entry, its id still the string "3", not just the id.
    expect(choose).toHaveBeenCalledWith(list[1]);
  });
});
