// The app's stack router: navigate pushes a route, reset replaces the whole stack with one route,
// back pops the top route and does nothing when only one is left.

export const ROUTE_NAMES = [
  'Login',
  'Camera',
  'Welcome',
  'Start',
  'Settings',
  'Checklist',
  'AgendaItem',
  'Chat',
  'Emotions',
  'Network',
  'Agenda',
  'Goals',
  'Monitor',
  'Stepplan',
  'Videocall',
  'Debug',
  'Dashboard',
] as const;

/**
 * The union is derived from the list, so a name added to ROUTE_NAMES is at once a valid type here
 * and accepted by isRouteName.
 */
export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * Guards names that arrive at run time, where the type says nothing. The match is exact, so 'chat'
 * fails while 'Chat' passes. The cast is needed because includes on the literal tuple would accept
 * just its own members as argument.
 */
export const isRouteName = (name: unknown): name is RouteName =>
  typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);

export interface RouteParams {
  itemId?: string;
  userId?: string | number | null;
  userName?: string | null;
  autonavdata?: unknown;
}

export interface Route {
  key: string;
  routeName: RouteName;
  params?: RouteParams;
}

export interface NavState {
  /**
   * Points at the top route: every state built in this module sets it to routes.length - 1.
   */
  index: number;
  routes: Route[];
}

export const NAVIGATE = 'Navigation/NAVIGATE';
export const RESET = 'Navigation/RESET';
export const BACK = 'Navigation/BACK';
/**
 * Not handled by AppRouter, where it falls to the default case; the store's nav reducer answers it
 * with the unchanged stack.
 */
export const REHYDRATE = 'Navigation/REHYDRATE';

export type NavigationAction =
  | { type: typeof NAVIGATE; routeName: RouteName; params?: RouteParams }
  | { type: typeof RESET; routeName: RouteName; params?: RouteParams }
  | { type: typeof BACK };

/**
 * Shared by all stacks in the process and never set back, so the same screen opened twice gets two
 * keys, such as Chat-4 and Chat-5.
 */
let keyCounter = 0;
const nextKey = (routeName: string) => `${routeName}-${++keyCounter}`;

export const NavigationActions = {
  navigate: (routeName: RouteName, params?: RouteParams): NavigationAction => ({
    type: NAVIGATE,
    routeName,
    params,
  }),
  reset: (routeName: RouteName, params?: RouteParams): NavigationAction => ({
    type: RESET,
    routeName,
    params,
  }),
  back: (): NavigationAction => ({ type: BACK }),
};

export function stackWith(routeName: RouteName, params?: RouteParams): NavState {
  return { index: 0, routes: [{ key: nextKey(routeName), routeName, params }] };
}

export const AppRouter = {
  /** The new stack for a navigation action, or null when the action does not change it. */
  getStateForAction(action: { type: string; [field: string]: unknown }, state: NavState): NavState | null {
    switch (action?.type) {
      case NAVIGATE: {
        // The store passes every action through here with loosely typed fields, so an unknown name
        // must leave the stack as it was.
        if (!isRouteName(action.routeName)) return null;
        const route: Route = {
          key: nextKey(action.routeName),
          routeName: action.routeName,
          params: action.params as RouteParams | undefined,
        };
        // A new array, because the old state still belongs to the store and must not be changed.
        // The same route may be on the stack more than once.
        const routes = [...state.routes, route];
        return { index: routes.length - 1, routes };
      }
      case RESET:
        return isRouteName(action.routeName)
          ? stackWith(action.routeName, action.params as RouteParams)
          : null;
      case BACK: {
        // Null keeps the last route in place. With two routes the slice leaves one and the index
        // becomes 0.
        if (state.routes.length <= 1) return null;
        const routes = state.routes.slice(0, -1);
        return { index: routes.length - 1, routes };
      }
      default:
        return null;
    }
  },
};

/**
 * Falls back to the last route when the index lies outside the list. With an empty list the result
 * is undefined in spite of the declared type, so a stack must hold at least one route.
 */
export const currentRoute = (state: NavState): Route =>
  state.routes[state.index] ?? state.routes[state.routes.length - 1];
