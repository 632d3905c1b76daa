import { platformTimePicker } from './impl';
import type { TimePickerPort } from './port';

export type { InlineTimeInputProps, TimeDialogOptions, TimePickerPort } from './port';
export { withTime } from './port';

let current: TimePickerPort = platformTimePicker;

export function timePicker(): TimePickerPort {
  return current;
}

/** Tests and stand-ins replace the facility; null restores the platform's. */
export function setTimePicker(port: TimePickerPort | null): void {
  current = port ?? platformTimePicker;
}
