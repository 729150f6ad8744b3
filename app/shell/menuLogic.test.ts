/*
 * Runs hand-made module tables and highlight flags through the pure menu functions and compares
 * the keys, labels or routes that come out. Whole lists are compared, so a button or entry in the
 * wrong place fails just as a missing one does.
 */
import { MODULE_KEYS, type ModuleKey } from '@/platform/contract';

import { bottomBarButtons, showsBottomBar, sideMenuEntries, type ModuleTable } from './menuLogic';

/**
 * Gives each key of MODULE_KEYS a boolean, so `table()` is a full table of false rather than an
 * empty object.
 */
const table = (...active: ModuleKey[]): ModuleTable =>
  Object.fromEntries(MODULE_KEYS.map((key) => [key, active.includes(key)])) as ModuleTable;

const ALL = table('tasks', 'stepplans', 'agenda', 'emotions', 'network', 'dashboard', 'goal', 'chat');
/**
 * Twenty entries reach past the highest index the menus read (10), so no flag is missing here; the
 * short-list case needs literal arrays.
 */
const flags = (...indices: number[]) => Array.from({ length: 20 }, (_, i) => (indices.includes(i) ? 1 : 0));

describe('bottom bar', () => {
  it.each([
    [
      'everything active, nothing highlighted',
      ALL,
      flags(),
      ['chat', 'checklist', 'emotions', 'agenda', 'stepplans'],
    ],
    [
      'chat off, dashboard on: dashboard first',
      table('dashboard', 'tasks'),
      flags(),
      ['dashboard', 'checklist'],
    ],
    ['chat and dashboard off', table('tasks', 'agenda'), flags(), ['checklist', 'agenda']],
    [
      'agenda screen (index 3): add instead of emotions',
      ALL,
      flags(3),
      ['chat', 'checklist', 'add', 'agenda', 'stepplans'],
    ],
    ['agenda item editor (index 2)', table('emotions', 'agenda'), flags(2), ['add', 'agenda']],
    ['agenda screen without the agenda module', table('emotions', 'tasks'), flags(3), ['checklist']],
    ['emotions screen', table('emotions', 'agenda'), flags(4), ['emotions', 'agenda']],
    ['nothing active', table(), flags(), []],
  ])('%s', (_, modules, highlight, keys) => {
    // With flags(3) the emotions button drops out and add comes in before agenda; with the agenda
    // module off as well, neither appears and only the checklist is left.
    expect(bottomBarButtons(modules, highlight).map((b) => b.key)).toEqual(keys);
  });

  it("highlights by the button's own index, labels with the side-menu text, and reads missing flags as 0", () => {
    const buttons = bottomBarButtons(ALL, [1, 0, 0, 0, 0, 0, 1]);
    expect(buttons.filter((b) => b.highlight).map((b) => b.key)).toEqual(['chat', 'checklist']);
    expect(buttons.map((b) => b.label)).toEqual(['Chat', 'Checklist', 'Gevoel', 'Agenda', 'Stappenplan']);
    // Indices 2 to 6 are absent from this list and read as not set, which leaves index 1, the step
    // plans.
    expect(bottomBarButtons(ALL, [0, 1]).find((b) => b.highlight)?.key).toBe('stepplans');
    expect(bottomBarButtons(ALL, undefined).some((b) => b.highlight)).toBe(false);
    // The buttons here are checklist, add, agenda, so position 1 is the add button.
    expect(bottomBarButtons(table('agenda', 'tasks'), flags(2))[1]).toMatchObject({
      label: 'Nieuw agendaitem',
      route: 'AgendaItem',
      highlight: true,
    });
  });

  it.each([
    ['one module', table('chat'), true, false],
    ['two modules (debug counts)', table('chat', 'debug'), true, true],
    ['two modules while the keyboard is up', table('chat', 'tasks'), false, false],
  ])('bar for %s', (_, modules, keyboardDown, shown) => {
    expect(showsBottomBar(modules, keyboardDown)).toBe(shown);
  });
});

describe('side menu', () => {
  it('offers the active modules in menu order and always "Instellingen"', () => {
    expect(sideMenuEntries(ALL, flags()).map((e) => e.title)).toEqual([
      'Dashboard',
      'Netwerk',
      'Checklist',
      'Stappenplan',
      'Agenda',
      'Doelstellingen',
      'Gevoel',
      'Chat',
      'Instellingen',
    ]);
    expect(sideMenuEntries(table(), flags()).map((e) => e.route)).toEqual(['Settings']);
    // debug has no side-menu entry and adds no row, though it does count for the bottom bar.
    expect(sideMenuEntries(table('goal', 'debug'), flags(3, 6)).map((e) => [e.route, e.highlight])).toEqual([
      ['Goals', true],
      ['Settings', true],
    ]);
    // Indices 0 and 2 belong to no entry.
    expect(sideMenuEntries(ALL, flags(0, 2)).some((e) => e.highlight)).toBe(false);
  });
});
