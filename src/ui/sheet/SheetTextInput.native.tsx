import { BottomSheetTextInput } from '@gorhom/bottom-sheet';

/** A text input inside the host sheet: on a phone the sheet follows the keyboard for it. */
export const SheetTextInput = BottomSheetTextInput;
