import { replaceable } from '../replaceable';
import { platformTimePicker } from './impl';
import type { TimePickerPort } from './port';

export type { InlineTimeInputProps, TimeDialogOptions, TimePickerPort } from './port';
export { withTime } from './port';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [timePicker, setTimePicker] = replaceable<TimePickerPort>(platformTimePicker);
