/*
 * Adds a delete confirmation and an error text helper to the naming helpers, so screens import
 * them from one place.
 */
import { formatApiErrorMessage, showConfirmAlert } from '../../ui/toast';

export * from './names';

export function confirmDelete(title: string, message: string, onConfirm: () => void): void {
  showConfirmAlert(title, message, { confirmText: 'Удалить', onConfirm, cancelable: true });
}

export const errorText = (error: unknown, fallback: string): string => formatApiErrorMessage(error, fallback);
