/**
 * A device facility that tests and stand-ins may replace: the getter gives the
 * current one, the setter replaces it, and null restores the platform's own.
 */
export function replaceable<T>(platform: T): [get: () => T, set: (port: T | null) => void] {
  let current = platform;
  return [() => current, (port) => (current = port ?? platform)];
}
