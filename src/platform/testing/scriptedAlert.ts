import type { AlertButton, AlertOptions, AlertPort } from '../alert/port';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: string[];
}

/**
 * Alert dialogs answered from a script: each answer is a button text, or null
 * to close the dialog without a button. Every dialog shown is recorded.
 */
export function scriptedAlert(answers: (string | null)[] = []) {
  const shown: ShownAlert[] = [];
  const pending: { buttons: AlertButton[]; options?: AlertOptions }[] = [];
  const port: AlertPort = {
    alert: (title, message, buttons = [], options) => {
      shown.push({ title, message, buttons: buttons.map((button) => button.text) });
      if (answers.length === 0) {
        pending.push({ buttons, options });
        return;
      }
      const answer = answers.shift();
      if (answer === null) options?.onDismiss?.();
      else buttons.find((button) => button.text === answer)?.onPress?.();
    },
  };
  return {
    port,
    shown,
    /** Presses a button of the oldest dialog left open. */
    press(text: string) {
      const dialog = pending.shift();
      dialog?.buttons.find((button) => button.text === text)?.onPress?.();
    },
  };
}
