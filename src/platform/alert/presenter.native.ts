import type { AlertButton, AlertOptions } from './port';

export type AlertPresenter = (title: string, message: string | undefined, buttons: AlertButton[], options: AlertOptions) => void;

// The platform draws its own dialogs.
export function setAlertPresenter(_next: AlertPresenter | null): void {}
