import { platformAlert } from './impl';
import type { AlertPort } from './port';

export type { AlertButton, AlertOptions, AlertPort } from './port';

let current: AlertPort = platformAlert;

export function alertDialog(): AlertPort {
  return current;
}

/** Tests replace the facility; null restores the platform's. */
export function setAlertDialog(port: AlertPort | null): void {
  current = port ?? platformAlert;
}
