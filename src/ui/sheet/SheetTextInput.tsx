import { TextInput } from 'react-native';

// The sheet's own input asks the focus tracker of the native text input on every blur,
// which the web's does not have; a browser has no keyboard for the sheet to follow.
/** A text input inside the host sheet. */
export const SheetTextInput = TextInput;
