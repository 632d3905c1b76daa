import { platformLinking } from './impl';
import type { LinkingPort } from './port';

export type { LinkingPort } from './port';

let current: LinkingPort = platformLinking;

export function linking(): LinkingPort {
  return current;
}

/** Tests replace the facility; null restores the platform's. */
export function setLinking(port: LinkingPort | null): void {
  current = port ?? platformLinking;
}
