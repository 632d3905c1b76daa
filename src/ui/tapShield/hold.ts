/**
 * How long taps are held after a sheet, dialog or screen closes: the second tap of a
 * double tap comes within it, and a closing dialog lets taps through while it fades.
 */
export const TAP_HOLD_MS = 350;

/** What was on screen under a closed sheet or screen, as the set of the navigator's route keys. */
export function routeKeys(state: unknown, into: Set<string> = new Set()): Set<string> {
  if (!state || typeof state !== 'object') return into;
  const routes = (state as { routes?: unknown }).routes;
  if (!Array.isArray(routes)) return into;
  for (const route of routes) {
    if (!route || typeof route !== 'object') continue;
    const { key, state: nested } = route as { key?: unknown; state?: unknown };
    if (typeof key === 'string') into.add(key);
    routeKeys(nested, into);
  }
  return into;
}

/** True when a route of `before` is gone from `after`: a screen closed. */
export function aScreenClosed(before: Set<string>, after: Set<string>): boolean {
  for (const key of before) if (!after.has(key)) return true;
  return false;
}
