import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';

type Params = Record<string, unknown> | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;

/** The one navigation reference, for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

interface Found {
  /** The navigator state that holds the route. */
  holder: NavigationState;
  index: number;
  /** Names of the routes above it, outermost first. */
  ancestors: string[];
}

function findRoute(state: AnyState | undefined, key: string, ancestors: string[] = []): Found | null {
  if (!state?.routes) return null;
  for (let index = 0; index < state.routes.length; index += 1) {
    const route = state.routes[index];
    if (route.key === key && typeof state.key === 'string') return { holder: state as NavigationState, index, ancestors };
    const nested = findRoute(route.state as AnyState | undefined, key, [...ancestors, route.name]);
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
      const { holder, index, ancestors } = found;
      const routes = holder.routes.slice(0, index + 1).map((route) =>
        route.key === key && targetParams ? { ...route, params: { ...(route.params ?? {}), ...targetParams } } : route,
      );
      navigationRef.dispatch({ ...CommonActions.reset({ ...holder, routes, index }), target: holder.key });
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
  navigationRef.dispatch({ ...CommonActions.setParams(params ?? {}), source: key, target: found.holder.key });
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
