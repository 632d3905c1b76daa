import { useCallback } from 'react';

import { alertDialog } from '../../platform/alert';
import { formatApiErrorMessage, useShowAlert } from '../../ui/toast';
import type { Notify } from '../product/types';

/** The cards' message function: a success toast, every other kind a native alert. */
export function useNotify(): Notify {
  const showAlert = useShowAlert();
  return useCallback(
    (title, message, kind = 'error') => {
      const text = formatApiErrorMessage(message, kind === 'error' ? 'Попробуйте позже' : '');
      if (kind === 'success') showAlert(title, text, 'success');
      else alertDialog().alert(title || 'Сообщение', text || undefined, [{ text: 'OK' }]);
    },
    [showAlert],
  );
}
