import { replaceable } from '../replaceable';
import { platformAlert } from './impl';
import type { AlertPort } from './port';

export type { AlertButton, AlertOptions, AlertPort } from './port';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [alertDialog, setAlertDialog] = replaceable<AlertPort>(platformAlert);
