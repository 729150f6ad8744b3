// What the rail of a desk-size window offers: the side menu's entries (the same rights and
// highlights), each with the picture its bottom-bar button has, and the bottom bar's "add" button
// after the agenda on the agenda screens, so nothing the phone's two menus reach is missing. Pure,
// so the rules are tested as tables.
import type { AppPictureKey } from '@/ui/AppPictures';

import {
  bottomBarButtons,
  flagSet,
  sideMenuEntries,
  type HighlightFlags,
  type ModuleTable,
} from './menuLogic';

import type { RouteName } from './router';

export interface RailEntry {
  title: string;
  route: RouteName;
  highlight: boolean;
  picture: AppPictureKey | null;
  /** A Font Awesome glyph for the entries that have no bottom-bar picture. */
  icon: 'users' | 'bullseye' | 'cog' | null;
}

/** The bottom-bar picture of each module that has one. */
const RAIL_PICTURES: Partial<Record<RouteName, AppPictureKey>> = {
  Dashboard: 'menu_dashboard',
  Checklist: 'menu_checklist',
  Stepplan: 'menu_stepplan',
  Agenda: 'menu_agenda',
  Emotions: 'menu_emo',
  Chat: 'menu_chat',
};

const RAIL_ICONS: Partial<Record<RouteName, NonNullable<RailEntry['icon']>>> = {
  Network: 'users',
  Goals: 'bullseye',
  Settings: 'cog',
};

/** The screens drawn without the menu frame: they keep the phone's column at a desk too. */
const FRAMELESS: readonly RouteName[] = ['Login', 'Camera', 'Welcome'];

export const drawnInFrame = (route: RouteName): boolean => !FRAMELESS.includes(route);

export function railEntries(
  table: ModuleTable,
  topMenuHighlight: HighlightFlags,
  bottomMenuHighlight: HighlightFlags,
): RailEntry[] {
  const entries: RailEntry[] = sideMenuEntries(table, topMenuHighlight).map((entry) => ({
    ...entry,
    picture: RAIL_PICTURES[entry.route] ?? null,
    icon: RAIL_ICONS[entry.route] ?? null,
  }));
  const add = bottomBarButtons(table, bottomMenuHighlight).find((button) => button.key === 'add');
  if (add) {
    const agenda = entries.findIndex((entry) => entry.route === 'Agenda');
    entries.splice(agenda + 1, 0, {
      title: add.label,
      route: add.route,
      highlight: flagSet(bottomMenuHighlight, 2),
      picture: add.picture,
      icon: null,
    });
  }
  return entries;
}
