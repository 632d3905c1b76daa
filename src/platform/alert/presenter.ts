// The hook for the in-app dialog host; a no-op where the platform draws its own dialogs.
export { setAlertPresenter, type AlertPresenter } from './impl';
