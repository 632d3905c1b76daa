import { replaceable } from '../replaceable';
import { platformLinking } from './impl';
import type { LinkingPort } from './port';

export type { LinkingPort } from './port';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [linking, setLinking] = replaceable<LinkingPort>(platformLinking);
