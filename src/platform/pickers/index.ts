import { replaceable } from '../replaceable';
import { platformPickers } from './impl';
import type { PickersPort } from './port';

export type { DocumentPickerResult, MediaPickerResult, PickedDocument, PickedMedia, PickersPort } from './port';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [pickers, setPickers] = replaceable<PickersPort>(platformPickers);
