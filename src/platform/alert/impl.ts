import type { AlertButton, AlertOptions, AlertPort } from './port';

// The browser's Alert of react-native-web does nothing, so the dialogs are
// drawn by an in-app host that registers itself here when it is mounted.
export type AlertPresenter = (title: string, message: string | undefined, buttons: AlertButton[], options: AlertOptions) => void;

let presenter: AlertPresenter | null = null;

export function setAlertPresenter(next: AlertPresenter | null): void {
  presenter = next;
}

export const platformAlert: AlertPort = {
  alert: (title, message, buttons = [{ text: 'OK' }], options = {}) => {
    if (presenter) presenter(title, message, buttons, options);
    else console.warn('[Alert] no dialog host mounted:', title);
  },
};
