import { usePreventRemove } from '@react-navigation/native';

import { showConfirmAlert } from '../../ui/toast';

interface GuardNavigation {
  dispatch(action: unknown): void;
}

/**
 * Holds every way out of a card (close control, back, drag down) while `active`,
 * asks before dropping what was entered and then carries out the held step.
 * A finished create sets `allowLeave` so its own hand-back passes.
 */
export function useLeaveGuard(active: boolean, allowLeave: { current: boolean }, navigation: GuardNavigation) {
  usePreventRemove(active, ({ data }) => {
    const resume = () => navigation.dispatch(data.action);
    if (allowLeave.current) {
      resume();
      return;
    }
    showConfirmAlert('Отменить добавление?', 'Введённые данные будут потеряны.', {
      confirmText: 'Отменить',
      cancelText: 'Продолжить',
      onConfirm: () => {
        allowLeave.current = true;
        setTimeout(resume, 0);
      },
    });
  });
}
