import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';

type Params = Record<string, unknown> | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;

/** The one navigation reference, for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

interface Found {
  /** The navigator state that holds the route. */
  holder: AnyState;
  holderKey: string;
  index: number;
  /** Names of the routes above it, outermost first. */
  ancestors: string[];
}

/** The routes up to the one with that key, which gets the parameters merged in. */
function routesUpTo<R extends { key?: string; params?: object }>(routes: readonly R[], index: number, key: string, params?: Params): R[] {
  return routes
    .slice(0, index + 1)
    .map((route) => (route.key === key && params ? { ...route, params: { ...(route.params ?? {}), ...params } } : route));
}

/** The holder cut back to the found route, as a state to reset it to. */
function cutBack({ holder, index }: Found, key: string, params?: Params) {
  // A mounted navigator's state is whole; one not shown yet may still be partial.
  return holder.stale === false
    ? CommonActions.reset({ ...holder, routes: routesUpTo(holder.routes, index, key, params), index })
    : CommonActions.reset({ ...holder, routes: routesUpTo(holder.routes, index, key, params), index });
}

function findRoute(state: AnyState | undefined, key: string, ancestors: string[] = []): Found | null {
  if (!state?.routes) return null;
  for (let index = 0; index < state.routes.length; index += 1) {
    const route = state.routes[index];
    if (route.key === key && typeof state.key === 'string') return { holder: state, holderKey: state.key, index, ancestors };
    const nested = findRoute(route.state, key, [...ancestors, route.name]);
    if (nested) return nested;
  }
  return null;
}

export interface NavigateTarget {
  name: string;
  params?: Params;
  key?: string;
}

/**
 * Navigates from anywhere; nothing happens while no navigation tree is shown.
 * A target with a `key` reaches that exact route, even among routes of one name.
 */
export function navigate(target: string | NavigateTarget, params?: Params): void {
  if (!navigationRef.isReady()) return;
  if (typeof target === 'string') {
    navigationRef.navigate(target, params);
    return;
  }
  const { name, key } = target;
  const targetParams = target.params;
  if (key) {
    const found = findRoute(navigationRef.getRootState(), key);
    if (found) {
      const { holderKey, ancestors } = found;
      navigationRef.dispatch({ ...cutBack(found, key, targetParams), target: holderKey });
      // Bring the tab (or stack) that holds it to the front.
      if (ancestors.length > 0) navigationRef.navigate(ancestors[ancestors.length - 1]);
      return;
    }
  }
  navigationRef.navigate(name, targetParams);
}

/** Sets the parameters of the route with that key, wherever it lies in the tree. */
export function setParamsByKey(key: string, params?: Params): void {
  if (!navigationRef.isReady()) return;
  const found = findRoute(navigationRef.getRootState(), key);
  if (!found) return;
  navigationRef.dispatch({ ...CommonActions.setParams(params ?? {}), source: key, target: found.holderKey });
}

/** A screen handle that can go back to an earlier route of its stack. */
export interface PopToNavigation {
  popTo?: (name: string, params?: object, options?: { merge?: boolean }) => void;
}

/**
 * Goes back to the route of that name lower in the current stack and merges the
 * parameters into it (a plain navigate would push a second copy of it).
 */
export function popTo(name: string, params?: Params, navigation?: PopToNavigation | null): void {
  if (navigation?.popTo) {
    navigation.popTo(name, params, { merge: true });
    return;
  }
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.popTo(name, params, { merge: true }));
}
