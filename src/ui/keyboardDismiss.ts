import { Platform } from 'react-native';

/**
 * How a form's scroll view hides the keyboard on a drag. On the web "on-drag"
 * blurs the focused input on any scroll, even one the browser makes to bring
 * the field into view, and the typed keys are lost: phones only.
 */
export const formKeyboardDismissMode: 'on-drag' | 'none' = Platform.OS === 'web' ? 'none' : 'on-drag';
