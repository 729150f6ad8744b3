// The store: the navigation stack, the auth flag, the account slice and the module slices.
import { combineReducers, legacy_createStore as createStore, applyMiddleware, type Reducer } from 'redux';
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

export function rootReducer(initialRoute: RouteName) {
  return combineReducers({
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
}

export function createAppStore(initialRoute: RouteName) {
  return createStore(rootReducer(initialRoute), {}, applyMiddleware(thunk));
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AnyAction>;
