// What the menus of the frame offer: the side-menu entries and the bottom-bar buttons, decided by
// the module active table and the screen's highlight flags. Pure, so the rules are tested as tables.
import type { ModuleKey } from '@/platform/contract';
import type { AppPictureKey } from '@/ui/AppPictures';

import type { RouteName } from './router';

export type HighlightFlags = readonly (number | boolean | null | undefined)[] | null | undefined;
export type ModuleTable = Readonly<Record<ModuleKey, boolean>>;

/** A flag missing from a shorter list counts as 0. */
export const flagSet = (flags: HighlightFlags, index: number): boolean => !!flags?.[index];

interface SideMenuDefinition {
  title: string;
  route: RouteName;
  highlightIndex: number;
  module: ModuleKey | null;
}

/** Side-menu entries in their order; "Instellingen" is always offered. */
export const SIDE_MENU: readonly SideMenuDefinition[] = [
  { title: 'Dashboard', route: 'Dashboard', highlightIndex: 9, module: 'dashboard' },
  { title: 'Netwerk', route: 'Network', highlightIndex: 5, module: 'network' },
  { title: 'Checklist', route: 'Checklist', highlightIndex: 7, module: 'tasks' },
  { title: 'Stappenplan', route: 'Stepplan', highlightIndex: 8, module: 'stepplans' },
  { title: 'Agenda', route: 'Agenda', highlightIndex: 1, module: 'agenda' },
  { title: 'Doelstellingen', route: 'Goals', highlightIndex: 3, module: 'goal' },
  { title: 'Gevoel', route: 'Emotions', highlightIndex: 4, module: 'emotions' },
  { title: 'Chat', route: 'Chat', highlightIndex: 10, module: 'chat' },
  { title: 'Instellingen', route: 'Settings', highlightIndex: 6, module: null },
];

export interface SideMenuEntry {
  title: string;
  route: RouteName;
  highlight: boolean;
}

export function sideMenuEntries(table: ModuleTable, topMenuHighlight: HighlightFlags): SideMenuEntry[] {
  return SIDE_MENU.filter((entry) => entry.module === null || table[entry.module]).map((entry) => ({
    title: entry.title,
    route: entry.route,
    highlight: flagSet(topMenuHighlight, entry.highlightIndex),
  }));
}

export interface BottomBarButton {
  key: string;
  picture: AppPictureKey;
  route: RouteName;
  /** What a screen reader says: the text of the matching side-menu entry. */
  label: string;
  highlight: boolean;
}

/** The bottom-bar buttons from left to right. */
export function bottomBarButtons(table: ModuleTable, bottomMenuHighlight: HighlightFlags): BottomBarButton[] {
  const on = (index: number) => flagSet(bottomMenuHighlight, index);
  // On the agenda screens the emotions button gives way to the button that adds an agenda item.
  const agendaScreen = on(3) || on(2);
  const buttons: (BottomBarButton | false)[] = [
    table.chat && { key: 'chat', picture: 'menu_chat', route: 'Chat', label: 'Chat', highlight: on(6) },
    !table.chat &&
      table.dashboard && {
        key: 'dashboard',
        picture: 'menu_dashboard',
        route: 'Dashboard',
        label: 'Dashboard',
        highlight: on(5),
      },
    table.tasks && {
      key: 'checklist',
      picture: 'menu_checklist',
      route: 'Checklist',
      label: 'Checklist',
      highlight: on(0),
    },
    table.emotions &&
      !agendaScreen && {
        key: 'emotions',
        picture: 'menu_emo',
        route: 'Emotions',
        label: 'Gevoel',
        highlight: on(4),
      },
    table.agenda &&
      agendaScreen && {
        key: 'add',
        picture: 'menu_add',
        route: 'AgendaItem',
        label: 'Nieuw agendaitem',
        highlight: on(2),
      },
    table.agenda && {
      key: 'agenda',
      picture: 'menu_agenda',
      route: 'Agenda',
      label: 'Agenda',
      highlight: on(3),
    },
    table.stepplans && {
      key: 'stepplans',
      picture: 'menu_stepplan',
      route: 'Stepplan',
      label: 'Stappenplan',
      highlight: on(1),
    },
  ];
  return buttons.filter((button): button is BottomBarButton => !!button);
}

/** Flags with a 1 at each of the given indices. */
export const flagsAt = (...indices: number[]): number[] =>
  indices.reduce<number[]>((list, index) => ((list[index] = 1), list), []);

export interface MenuHighlight {
  top: readonly number[];
  bottom: readonly number[];
}

/**
 * What each route's frame highlights: the side-menu flag index (see `SIDE_MENU`) and the bottom-bar
 * flag index (0 checklist, 1 step plans, 2 add, 3 agenda, 4 emotions, 5 dashboard, 6 chat).
 */
export const MENU_HIGHLIGHTS: Readonly<Record<RouteName, MenuHighlight>> = {
  Login: { top: [], bottom: [] },
  Camera: { top: [], bottom: [] },
  Welcome: { top: [], bottom: [] },
  Start: { top: [], bottom: flagsAt(1) },
  Settings: { top: flagsAt(6), bottom: [] },
  Checklist: { top: flagsAt(7), bottom: flagsAt(0) },
  AgendaItem: { top: [], bottom: flagsAt(2) },
  Chat: { top: flagsAt(10), bottom: flagsAt(6) },
  Emotions: { top: flagsAt(4), bottom: flagsAt(4) },
  Network: { top: flagsAt(5), bottom: [] },
  Agenda: { top: flagsAt(1), bottom: flagsAt(3) },
  Goals: { top: flagsAt(3), bottom: [] },
  Monitor: { top: flagsAt(4), bottom: [] },
  Stepplan: { top: flagsAt(8), bottom: flagsAt(1) },
  Videocall: { top: [], bottom: flagsAt(4) },
  Debug: { top: [], bottom: [] },
  Dashboard: { top: flagsAt(9), bottom: flagsAt(5) },
};

/** The bar shows while the keyboard is down and at least two modules are active. */
export function showsBottomBar(table: ModuleTable, showBottomBar: boolean): boolean {
  return showBottomBar && Object.values(table).filter(Boolean).length >= 2;
}
