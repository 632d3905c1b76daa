export { PickerFrame, type PickerFrameProps, type PickerSearch } from './PickerFrame';
export { PickerOption, PICKER_ACCENT, type PickerOptionProps } from './PickerOption';
export { CloseButton } from './CloseButton';
