// The store: the navigation stack, the auth flag, the account slice and the module slices.
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
} from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import {
  accountReducer,
  agendaItemReducer,
  agendaReducer,
  checklistReducer,
  dashboardReducer,
  emotionsReducer,
  goalsReducer,
  networkReducer,
  settingsReducer,
  stepplanReducer,
} from '@/data/slices';

import { AppRouter, REHYDRATE, stackWith, type NavState, type RouteName } from './router';

interface AnyAction {
  type: string;
  [field: string]: unknown;
}

export function navReducerFor(initialRoute: RouteName): Reducer<NavState, AnyAction> {
  return (state: NavState = stackWith(initialRoute), action: AnyAction) => {
    if (action.type === REHYDRATE) return state;
    return AppRouter.getStateForAction(action, state) ?? state;
  };
}

export interface AuthSlice {
  isLoggedIn: boolean;
}

export function authReducer(state: AuthSlice = { isLoggedIn: true }, action: AnyAction): AuthSlice {
  if (action.type === 'Login') return { ...state, isLoggedIn: true };
  if (action.type === 'Logout') return { ...state, isLoggedIn: false };
  return state;
}

/** Sent once the user has signed out: the module slices forget the previous user's data. */
export const SIGNED_OUT = 'SIGNED_OUT';

export function rootReducer(initialRoute: RouteName) {
  const combined = combineReducers({
    nav: navReducerFor(initialRoute),
    auth: authReducer,
    accountReducer,
    settingsReducer,
    agendaReducer,
    checklistReducer,
    stepplanReducer,
    agendaItemReducer,
    emotionsReducer,
    networkReducer,
    dashboardReducer,
    goalsReducer,
  });
  type State = ReturnType<typeof combined>;
  return (state: State | Partial<State> | undefined, action: AnyAction): State => {
    if (action.type !== SIGNED_OUT || !state) return combined(state, action);
    // Only the stack, the auth flag, the account and the display flags carry over; every module
    // slice starts from its initial value, so the next user never sees the previous one's data.
    const { nav, auth, accountReducer: account, settingsReducer: settings } = state;
    return combined({ nav, auth, accountReducer: account, settingsReducer: settings } as State, action);
  };
}

export type RootState = ReturnType<ReturnType<typeof rootReducer>>;

/**
 * Every state the store takes, one per action, to every listener in the order the actions came.
 * The store's own subscription tells a listener only of the newest state: when one listener
 * dispatches while it is told (a refetch on a done action), the listeners after it would never
 * see the done value. The feed queues such states and hands them out one after the other.
 */
export interface StateFeed {
  subscribe(listener: (state: RootState) => void): () => void;
}

function createStateFeed(): StateFeed & { push(state: RootState): void } {
  const listeners = new Set<(state: RootState) => void>();
  const queue: RootState[] = [];
  let delivering = false;
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    push(state) {
      queue.push(state);
      if (delivering) return;
      delivering = true;
      try {
        while (queue.length) {
          const next = queue.shift() as RootState;
          for (const listener of [...listeners]) listener(next);
        }
      } finally {
        delivering = false;
      }
    },
  };
}

export function createAppStore(initialRoute: RouteName) {
  const feed = createStateFeed();
  const feedEveryState: Middleware<object, RootState> = (api) => (next) => (action) => {
    const result = next(action);
    feed.push(api.getState());
    return result;
  };
  const store = createStore(rootReducer(initialRoute), {}, applyMiddleware(thunk, feedEveryState));
  return Object.assign(store, { feed: feed as StateFeed });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AnyAction>;
