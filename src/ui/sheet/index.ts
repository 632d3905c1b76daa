export { DataPickerProvider, useDataPicker } from './DataPickerProvider';
export {
  isDataPickerSheetReady,
  notifyDataPickerSheetReady,
  resetDataPickerSheetReady,
  useSheetReadyForAutofocus,
} from './readySignal';
export { sheetRegistry } from './registry';
export type { BottomSheetReturnHandler, OpenDataPicker, SheetComponent, SheetProps, SheetReturn } from './types';
