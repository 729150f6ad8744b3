/*
 * Renders the module frame with a fresh store and checks which menus it offers and where presses
 * lead. Each case first fills the module table, which lives outside that store, then draws the
 * frame and reads either the screen or the store's `nav` slice. The later groups cover the hold
 * while a busy overlay shows, the keyboard on Android and the rail in a desk-size browser window.
 * Those last two overwrite `Platform.OS`, and the desk group the window size as well, so they put
 * the old values back for the cases that follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { renderWithStore, resetAppGlobals } from '@/testing/renderScreen';
import { DeskClientPanel } from '@/ui/deskReading';
import { KelvraSpinner } from '@/ui/KelvraSpinner';

import { MenuFrame } from './MenuFrame';
import { parseAndUpdateModulesAndRights } from './moduleRights';
import { currentRoute } from './router';
import { useFetchOnOpen } from './screenHooks';

/**
 * The body holds one button, "Taak", so a case can tell whether a tap got through to the screen's
 * content. No `navigation` is passed by default, so the frame's menus dispatch a stack reset to
 * the returned store, where the outcome can be read.
 */
function renderFrame(props: Partial<Parameters<typeof MenuFrame>[0]> = {}, onBodyPress = () => {}) {
  return renderWithStore(
    <MenuFrame screenTitle="CHECKLIST" {...props}>
      <Pressable onPress={onBodyPress} accessibilityRole="button" accessibilityLabel="Taak">
        <Text>Taak van vandaag</Text>
      </Pressable>
    </MenuFrame>,
  ).store;
}

/** Calls the keyboard listeners the frame registered (recorded by the spy of the Android case). */
let keyboardSpy: jest.SpyInstance | undefined;
/**
 * The spy records each `addListener` call as a name and a listener; this runs the listeners
 * recorded under the given name. The frame must be rendered after the spy is set, or there is
 * nothing to call. Callers wrap it in `act`, since the listeners change state.
 */
function keyboardEvent(name: string) {
  const calls = (keyboardSpy?.mock.calls ?? []) as [string, () => void][];
  calls.filter(([event]) => event === name).forEach(([, listener]) => listener());
}

/**
 * Builds the table from bare keys: `active('tasks', 'chat')` passes `{ tasks: { active: true },
 * chat: { active: true } }`. A call made while a frame is mounted belongs in `act`, because the
 * frame subscribes to the table and redraws.
 */
const active = (...keys: string[]) =>
  parseAndUpdateModulesAndRights(Object.fromEntries(keys.map((key) => [key, { active: true }])));

// A new store does not empty the module table, so without this the modules of one case would still
// show in the next, and the cases that expect no bottom bar would fail.
beforeEach(() => act(() => resetAppGlobals()));

describe('MenuFrame', () => {
  it('offers only "Instellingen" and no bottom bar before any module rights arrived', () => {
    renderFrame();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('menuitem', { name: 'Instellingen' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(1);
    expect(screen.queryByTestId('menuframe.bottombar')).not.toBeOnTheScreen();
  });

  it('follows the module table in the side menu and opens a module by replacing the stack', () => {
    active('tasks', 'goal', 'chat');
    // The flags count the side menu's full list, not the entries in view: index 7 highlights
    // Checklist although only four entries are drawn, the three active modules plus
    // "Instellingen".
    const store = renderFrame({ topMenuHighlight: [0, 0, 0, 0, 0, 0, 0, 1] });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(4);
    expect(screen.getByRole('menuitem', { name: 'Checklist', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('menuitem', { name: 'Doelstellingen', selected: false })).toBeOnTheScreen();
    expect(screen.getByRole('menuitem', { name: 'Chat' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Agenda' })).not.toBeOnTheScreen();

    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'Login' });
    fireEvent.press(screen.getByRole('menuitem', { name: 'Doelstellingen' }));
    // One route is left because the frame resets the stack instead of adding to it; a plain
    // navigation would have kept Login under Goals.
    expect(store.getState().nav.routes).toHaveLength(1);
    expect(currentRoute(store.getState().nav)).toMatchObject({ routeName: 'Goals', params: undefined });
    expect(screen.queryByTestId('menuframe.sidemenu')).not.toBeOnTheScreen();
  });

  it('closes the open menu on a tap beside it, and the tap reaches nothing below', () => {
    active('tasks', 'chat');
    const bodyPresses: string[] = [];
    renderFrame({}, () => bodyPresses.push('body'));
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    const backdrop = screen.getByTestId('menuframe.sidemenu.backdrop');
    // The layer covers the whole body right of the panel, above the screen's content.
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
    });
    // `fireEvent.press` runs the handler of the element it is given and does no hit testing, so
    // the position check above is what shows that the layer lies over the body. The press on
    // "Taak" afterwards proves that the body's button does work once the menu is closed.
    fireEvent.press(backdrop);
    expect(screen.queryByTestId('menuframe.sidemenu')).not.toBeOnTheScreen();
    expect(bodyPresses).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Taak' }));
    expect(bodyPresses).toEqual(['body']);
  });

  it('labels every bottom button with its side-menu text and highlights by index', () => {
    active('chat', 'tasks', 'emotions', 'agenda', 'stepplans');
    // Index 3 highlights Agenda and also trades the emotions button for "add", which is why "Nieuw
    // agendaitem" is in the list below and "Gevoel" is not, although emotions is active.
    renderFrame({ bottomMenuHighlight: [0, 0, 0, 1] });
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label && label !== 'Menu' && label !== 'Taak');
    expect(labels).toEqual(['Chat', 'Checklist', 'Nieuw agendaitem', 'Agenda', 'Stappenplan']);
    expect(screen.getByRole('button', { name: 'Agenda', selected: true })).toBeOnTheScreen();
  });

  it('takes its highlights from the route table, and flags given by the screen win', () => {
    active('chat', 'tasks', 'emotions', 'agenda', 'stepplans');
    renderFrame({ route: 'Agenda' });
    // The agenda screens trade the emotions button for "add".
    expect(screen.getByRole('button', { name: 'Agenda', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Nieuw agendaitem' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Gevoel' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('menuitem', { name: 'Agenda', selected: true })).toBeOnTheScreen();

    screen.unmount();
    // Given flags replace the route's whole set and are not merged with it: Agenda loses its
    // highlight, and with nothing at index 2 or 3 the emotions button returns. Index 0 is
    // Checklist even though the bar draws Chat first.
    renderFrame({ route: 'Agenda', bottomMenuHighlight: [1] });
    expect(screen.getByRole('button', { name: 'Checklist', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Gevoel' })).toBeOnTheScreen();
  });

  it('redraws when the module table changes while it is shown', () => {
    renderFrame();
    expect(screen.queryByTestId('menuframe.bottombar')).not.toBeOnTheScreen();
    act(() => active('chat', 'dashboard'));
    expect(screen.getByRole('button', { name: 'Chat' })).toBeOnTheScreen();
    // Dashboard is active too but has no button in the bottom bar.
    expect(screen.queryByRole('button', { name: 'Dashboard' })).not.toBeOnTheScreen();
  });

  it('calls the right item callback from the header', () => {
    let pressed = 0;
    renderFrame({
      topMenuRightItemContent: <Text>+</Text>,
      topMenuRightItemOnPressCallback: () => pressed++,
    });
    fireEvent.press(screen.getByText('+'));
    expect(pressed).toBe(1);
    expect(screen.getByRole('header', { name: 'CHECKLIST' })).toBeOnTheScreen();
  });

  it('names the icon-only right item for screen readers: the user button unless the screen says otherwise', () => {
    let pressed = 0;
    const icon = <View testID="usericon" />;
    renderFrame({ topMenuRightItemContent: icon, topMenuRightItemOnPressCallback: () => pressed++ });
    fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker' }));
    expect(pressed).toBe(1);

    screen.unmount();
    renderFrame({
      topMenuRightItemContent: icon,
      // The callback is needed though nothing presses it: without one the frame draws the item in
      // a plain view, with no button role and no label to find.
      topMenuRightItemOnPressCallback: () => {},
      topMenuRightItemAccessibilityLabel: 'Vernieuwen',
    });
    expect(screen.getByRole('button', { name: 'Vernieuwen' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kies een gebruiker' })).not.toBeOnTheScreen();
  });

  it("sends its screen's opening request before the screen's content is drawn, and draws it in the same open", () => {
    const order: string[] = [];
    function Content() {
      order.push('content drawn');
      return <Text>Taak van vandaag</Text>;
    }
    // The frame leaves its children out of its first pass and draws them only after its own effect
    // has set `contentShown`. The screen's effects run in that same round, before the content.
    // Were the children drawn at once, "content drawn" would come first.
    function Opened() {
      useFetchOnOpen(() => order.push('request sent'));
      return (
        <MenuFrame screenTitle="CHECKLIST">
          <Content />
        </MenuFrame>
      );
    }
    renderWithStore(<Opened />);
    expect(order).toEqual(['request sent', 'content drawn']);
    expect(screen.getByText('Taak van vandaag')).toBeOnTheScreen();
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent('CHECKLIST');
  });

  describe('under the busy overlay of its screen', () => {
    let setBusy: (on: boolean) => void = () => {};
    function BusyBody() {
      const [busy, set] = useState(true);
      // Set again on each draw of the body, so a case can switch the overlay from outside; `act`
      // applies the redraws it causes in the frame before the next check.
      setBusy = (on) => act(() => set(on));
      return <KelvraSpinner isVisible={busy} />;
    }
    // Queries skip elements hidden from screen readers unless told otherwise. For the checks that
    // something is absent it matters as well: without it, a menu that was still drawn but hidden
    // would pass.
    const hidden = { includeHiddenElements: true };

    it('holds the menu button, the side menu, the person choice and the bottom bar, and lets go when it ends', () => {
      active('chat', 'tasks');
      let rightPresses = 0;
      const { store } = renderWithStore(
        <MenuFrame
          screenTitle="CHECKLIST"
          topMenuRightItemContent={<Text>+</Text>}
          topMenuRightItemOnPressCallback={() => rightPresses++}
        >
          <BusyBody />
        </MenuFrame>,
      );
      const routes = () => store.getState().nav.routes.map((r: { routeName: string }) => r.routeName);
      const before = routes();
      fireEvent.press(screen.getByRole('button', { name: 'Menu', ...hidden }));
      expect(screen.queryByTestId('menuframe.sidemenu', hidden)).not.toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Chat', ...hidden }));
      expect(routes()).toEqual(before);
      // Nor is another client chosen.
      fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker', ...hidden }));
      expect(rightPresses).toBe(0);

      // The same presses now work, which shows that the hold stopped them before and not a wrong
      // label or a missing module.
      setBusy(false);
      fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker' }));
      expect(rightPresses).toBe(1);
      fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
      expect(currentRoute(store.getState().nav)).toMatchObject({ routeName: 'Chat' });
    });

    it('closes a side menu that was open when it began', () => {
      active('chat', 'tasks');
      renderWithStore(
        <MenuFrame screenTitle="CHECKLIST">
          <BusyBody />
        </MenuFrame>,
      );
      // The overlay starts visible and the menu button is held under it, so it has to end before
      // the menu can be opened at all.
      setBusy(false);
      fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      expect(screen.getByTestId('menuframe.sidemenu')).toBeOnTheScreen();
      setBusy(true);
      expect(screen.queryByTestId('menuframe.sidemenu', hidden)).not.toBeOnTheScreen();
    });
  });

  describe('on Android', () => {
    const os = Platform.OS;
    beforeAll(() => {
      // On iOS the frame keeps the bar whatever the keyboard does, so the case needs another
      // platform.
      (Platform as { OS: string }).OS = 'android';
      keyboardSpy = jest.spyOn(Keyboard, 'addListener');
    });
    afterAll(() => {
      (Platform as { OS: string }).OS = os;
      keyboardSpy?.mockRestore();
    });

    it('hides the bottom bar while the keyboard is up', () => {
      active('chat', 'tasks');
      renderFrame();
      expect(screen.getByTestId('menuframe.bottombar')).toBeOnTheScreen();
      act(() => keyboardEvent('keyboardDidShow'));
      expect(screen.queryByTestId('menuframe.bottombar')).not.toBeOnTheScreen();
      act(() => keyboardEvent('keyboardDidHide'));
      expect(screen.getByTestId('menuframe.bottombar')).toBeOnTheScreen();
    });
  });

  describe('in a browser window at a desk', () => {
    const os = Platform.OS;
    const phoneWindow = Dimensions.get('window');
    // `Dimensions.set` notifies mounted components, hence the `act`. Spreading the phone's values
    // keeps its scale and font scale, so only the size changes.
    const resize = (width: number, height: number) =>
      act(() =>
        Dimensions.set({
          window: { ...phoneWindow, width, height },
          screen: { ...phoneWindow, width, height },
        }),
      );
    beforeEach(() => {
      (Platform as { OS: string }).OS = 'web';
      resize(1280, 800);
    });
    // Runs after each case, so a failed one cannot leave the browser platform or the wide window
    // behind.
    afterEach(() => {
      (Platform as { OS: string }).OS = os;
      resize(phoneWindow.width, phoneWindow.height);
    });

    it('shows the modules in a rail instead of the side menu and the bottom bar', () => {
      active('tasks', 'agenda', 'emotions', 'chat');
      const store = renderFrame({ route: 'Agenda' });
      const rail = screen.getByTestId('menuframe.rail');
      const entries = screen.getAllByTestId(/^menu\.rail\./).map((entry) => entry.props.accessibilityLabel);
      // The side menu's order, with the bottom bar's "add" after the agenda on the agenda screens.
      expect(entries).toEqual(['Checklist', 'Agenda', 'Nieuw agendaitem', 'Gevoel', 'Chat', 'Instellingen']);
      expect(screen.getByTestId('menu.rail.Agenda').props['aria-current']).toBe('page');
      expect(screen.getByTestId('menu.rail.Chat').props['aria-current']).toBeUndefined();
      expect(rail).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Menu' })).not.toBeOnTheScreen();
      expect(screen.queryByTestId('menuframe.bottombar')).not.toBeOnTheScreen();

      store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'Login' });
      fireEvent.press(screen.getByRole('button', { name: 'Nieuw agendaitem' }));
      expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['AgendaItem']);
    });

    it.each([
      ['the agenda item editor', 'AgendaItem', 'Nieuw agendaitem'],
      ['the chat', 'Chat', 'Chat'],
      ['the settings', 'Settings', 'Instellingen'],
    ] as const)('marks the entry of %s as the page shown', (_, route, entry) => {
      active('tasks', 'agenda', 'chat');
      renderFrame({ route });
      const marked = screen
        .getAllByTestId(/^menu\.rail\./)
        .filter((item) => item.props['aria-current'] === 'page')
        .map((item) => item.props.accessibilityLabel);
      // Comparing the whole list also catches a second mark: on the item editor only the "add"
      // entry is marked, not Agenda as well.
      expect(marked).toEqual([entry]);
    });

    it('keeps the screen and what was typed in it through a resize to a phone-size window and back', () => {
      active('tasks', 'chat');
      // The text lives in this component's own state, so it survives only if the frame keeps the
      // body mounted when the rail comes and goes.
      function Typed() {
        const [text, setText] = useState('');
        return <TextInput accessibilityLabel="Bericht" value={text} onChangeText={setText} />;
      }
      renderWithStore(
        <MenuFrame screenTitle="CHAT" route="Chat">
          <Typed />
        </MenuFrame>,
      );
      fireEvent.changeText(screen.getByLabelText('Bericht'), 'Tot morgen');
      resize(412, 915);
      expect(screen.queryByTestId('menuframe.rail')).not.toBeOnTheScreen();
      expect(screen.getByTestId('menuframe.bottombar')).toBeOnTheScreen();
      expect(screen.getByLabelText('Bericht').props.value).toBe('Tot morgen');
      // A side menu left open gives way to the rail when the window widens again.
      fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      resize(1280, 800);
      expect(screen.queryByTestId('menuframe.sidemenu')).not.toBeOnTheScreen();
      expect(screen.getByTestId('menuframe.rail')).toBeOnTheScreen();
      expect(screen.getByLabelText('Bericht').props.value).toBe('Tot morgen');
      // Narrow again, the screen shows with its menu closed.
      resize(412, 915);
      // Being at a desk hides the menu by itself; only narrowing again shows that its open state
      // was really cleared.
      expect(screen.queryByTestId('menuframe.sidemenu')).not.toBeOnTheScreen();
      expect(screen.getByLabelText('Bericht').props.value).toBe('Tot morgen');
    });

    it('holds the rail while a busy overlay shows', () => {
      active('tasks', 'chat');
      const store = renderWithStore(
        <MenuFrame screenTitle="CHAT" route="Chat">
          <KelvraSpinner isVisible />
        </MenuFrame>,
      ).store;
      // Moves the stack to Login first, so that a press getting through would show as Checklist on
      // top.
      store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'Login' });
      fireEvent.press(screen.getByTestId('menu.rail.Checklist'));
      expect(currentRoute(store.getState().nav).routeName).toBe('Login');
    });

    it('holds the client list beside the body while a busy overlay shows, and lets go when it ends', () => {
      active('tasks');
      const choose = jest.fn();
      let busyDone = () => {};
      function Screen() {
        const [busy, set] = useState(true);
        // Not wrapped in `act` here, so the caller does that.
        busyDone = () => set(false);
        return (
          <>
            <DeskClientPanel list={[{ id: 3, name: 'Lotte Jansen' }]} chosenId={2} onChoose={choose} />
            <KelvraSpinner isVisible={busy} />
          </>
        );
      }
      renderWithStore(
        <MenuFrame screenTitle="CHECKLIST" route="Checklist">
          <Screen />
        </MenuFrame>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Lotte Jansen' }));
      expect(choose).not.toHaveBeenCalled();
      act(() => busyDone());
      fireEvent.press(screen.getByRole('button', { name: 'Lotte Jansen' }));
      // Exactly one call: the press made during the hold was dropped, not kept for later.
      expect(choose).toHaveBeenCalledTimes(1);
    });
  });
});
