// The shared component set: screens take the sheet's editors, the calendar,
// spinners, the phone link and the header buttons from this one module.
export { Calendar } from './editors/Calendar';
export { DateCal } from './editors/DateCal';
export { Enum } from './editors/Enum';
export { Header } from './editors/Header';
export { Mult } from './editors/Mult';
export { TextPicker } from './editors/TextPicker';
export { DataPicker } from './editors/DataPicker';
export { fieldEditorParams, fieldCodeOf } from './editors/fieldEditorParams';
export type { FieldEditorProps, FieldReturnHandler, FieldType } from './editors/types';
export { MicroSpinner, SafeAreaCenterSpinner } from './loading';
export { PhoneLink } from './PhoneLink';
export { HeaderAddButton, HeaderTextButton, ToolboxDelete, ToolboxEdit } from './header';
