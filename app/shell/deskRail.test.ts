/*
 * Checks which entries the rail of a desk offers for a set of module rights, in what order and
 * with which one highlighted, and for which routes the frame is drawn. A rail case builds a module
 * table, looks up its route's top and bottom highlights in `MENU_HIGHLIGHTS` and hands all three
 * to `railEntries`. The frame cases need only the route.
 */
import { drawnInFrame, railEntries } from './deskRail';
import { MENU_HIGHLIGHTS, type ModuleTable } from './menuLogic';

import type { RouteName } from './router';

/**
 * Names every key, so a module left out is false rather than undefined: `table('agenda', 'chat')`
 * turns those two on and the other seven off.
 */
const table = (...keys: string[]): ModuleTable =>
  Object.fromEntries(
    ['debug', 'tasks', 'stepplans', 'agenda', 'emotions', 'network', 'dashboard', 'goal', 'chat'].map(
      (key) => [key, keys.includes(key)],
    ),
  ) as unknown as ModuleTable;

const ALL = table('tasks', 'stepplans', 'agenda', 'emotions', 'network', 'dashboard', 'goal', 'chat');

describe('the rail of a desk', () => {
  it.each<[string, ModuleTable, RouteName, string[], string[]]>([
    [
      'every module, on the dashboard',
      ALL,
      'Dashboard',
      [
        'Dashboard',
        'Netwerk',
        'Checklist',
        'Stappenplan',
        'Agenda',
        'Doelstellingen',
        'Gevoel',
        'Chat',
        'Instellingen',
      ],
      ['Dashboard'],
    ],
    [
      'every module, on the agenda: the add entry after the agenda',
      ALL,
      'Agenda',
      [
        'Dashboard',
        'Netwerk',
        'Checklist',
        'Stappenplan',
        'Agenda',
        'Nieuw agendaitem',
        'Doelstellingen',
        'Gevoel',
        'Chat',
        'Instellingen',
      ],
      ['Agenda'],
    ],
    [
      'on the agenda item editor the add entry is the page shown',
      table('agenda', 'chat'),
      'AgendaItem',
      ['Agenda', 'Nieuw agendaitem', 'Chat', 'Instellingen'],
      ['Nieuw agendaitem'],
    ],
    ['no rights yet: only the settings', table(), 'Settings', ['Instellingen'], ['Instellingen']],
    [
      'the agenda alone has no bar, and so no add entry (as on the phone)',
      table('agenda'),
      'Agenda',
      ['Agenda', 'Nieuw agendaitem', 'Instellingen'],
      ['Agenda'],
    ],
  ])('%s', (_, modules, route, titles, highlighted) => {
    // The route reaches `railEntries` only through its two highlights. The first two cases share
    // one table, so the extra 'Nieuw agendaitem' on the agenda comes from the highlights alone.
    const entries = railEntries(modules, MENU_HIGHLIGHTS[route].top, MENU_HIGHLIGHTS[route].bottom);
    expect(entries.map((entry) => entry.title)).toEqual(titles);
    expect(entries.filter((entry) => entry.highlight).map((entry) => entry.title)).toEqual(highlighted);
    // Every entry has a picture or a glyph.
    expect(entries.every((entry) => entry.picture !== null || entry.icon !== null)).toBe(true);
  });

  it.each<[RouteName, boolean]>([
    ['Login', false],
    ['Welcome', false],
    ['Camera', false],
    ['Dashboard', true],
    ['AgendaItem', true],
    ['Debug', true],
  ])('draws %s in the frame: %s', (route, framed) => {
    expect(drawnInFrame(route)).toBe(framed);
  });
});
