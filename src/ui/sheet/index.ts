export { DataPickerProvider, useDataPicker } from './DataPickerProvider';
export {
  isDataPickerSheetReady,
  notifyDataPickerSheetReady,
  resetDataPickerSheetReady,
  useSheetReadyForAutofocus,
} from './readySignal';
export { findSheet, registerSheets } from './registry';
export { makePlaceholderSheet } from './placeholders';
export type { BottomSheetReturnHandler, OpenDataPicker, SheetComponent, SheetProps, SheetReturn } from './types';
export { SheetTextInput } from './SheetTextInput';
export { useSheetBusy, SHEET_BUSY_TEXT } from './busy';
export { ModalSheet } from './ModalSheet';
