// What every screen of the navigator receives. Later screens build on this contract:
//
//   function Checklist({ navigation, route, params, isFocused }: ScreenProps) { … }
//
// - `params` (= `route.params`, never undefined): the route values a notification, a link, the
//   dashboard or another screen passed: `itemId` (a "YYYY-MM-DD" date), `userId`, `userName` and
//   `autonavdata` (which item to open; keys per screen).
// - `navigation.navigate(route, params)` opens a route on top of the stack (Login → Camera).
// - `navigation.replace(route, params)` replaces the whole stack by that one route; moving between
//   modules always does this, so a module screen is alone on the stack.
// - `navigation.navigateTo(route)` is `replace` without route values (the menus use it).
// - `navigation.goBack()` removes the top route; nothing happens when it is the only one.
// - `navigation.state` is the screen's own route (`routeName`, `key`, `params`).
// - `isFocused` is true while the screen is the top of the stack; screens below stay mounted
//   (the login screen keeps following the sign-in under the QR scanner) but are hidden.
import { NavigationActions, type Route, type RouteName, type RouteParams } from './router';

import type { ComponentType } from 'react';

export interface ScreenNavigation {
  navigate(route: RouteName, params?: RouteParams): void;
  replace(route: RouteName, params?: RouteParams): void;
  navigateTo(route: RouteName): void;
  goBack(): void;
  readonly state: Readonly<Route> & { params: RouteParams };
}

export interface ScreenProps {
  navigation: ScreenNavigation;
  route: Readonly<Route>;
  params: RouteParams;
  isFocused: boolean;
}

export type ScreenComponent = ComponentType<ScreenProps>;

type Dispatch = (action: ReturnType<(typeof NavigationActions)[keyof typeof NavigationActions]>) => unknown;

export function createScreenNavigation(dispatch: Dispatch, route: Route): ScreenNavigation {
  return {
    navigate: (name, params) => void dispatch(NavigationActions.navigate(name, params)),
    replace: (name, params) => void dispatch(NavigationActions.reset(name, params)),
    navigateTo: (name) => void dispatch(NavigationActions.reset(name)),
    goBack: () => void dispatch(NavigationActions.back()),
    state: { ...route, params: route.params ?? {} },
  };
}
