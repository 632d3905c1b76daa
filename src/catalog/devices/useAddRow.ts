import { useCallback, useRef, useState } from 'react';

import type { ApiResponse } from '../../core/api';
import { ShowAlert, useToast } from '../../ui/toast';
import { cutName, errorText } from './kit';
import { useLatest } from './useLatest';

export interface AddRowConfig {
  /** False when nothing can be added (no brand). */
  enabled?: boolean;
  create(name: string): Promise<ApiResponse>;
  /** Applies the reply; returns the success toast [title, message, kind]. */
  onCreated(data: unknown, typed: string): [string, string, string];
  errorFallback: string;
}

/** The inline add row: one create at a time, the typed text kept on failure. */
export function useAddRow(config: AddRowConfig) {
  const toast = useToast();
  const [addText, setAddText] = useState('');
  const [adding, setAdding] = useState(false);
  const busy = useRef(false);
  const configRef = useLatest(config);

  const onAdd = useCallback(async () => {
    const { enabled = true, create, errorFallback } = configRef.current;
    const typed = addText.trim();
    if (!typed || busy.current || !enabled) return;
    busy.current = true;
    setAdding(true);
    try {
      const reply = await create(cutName(typed));
      setAddText('');
      const [title, message, kind] = configRef.current.onCreated(reply?.data, typed);
      ShowAlert(toast, title, message, kind);
    } catch (error) {
      ShowAlert(toast, 'Ошибка', errorText(error, errorFallback));
    } finally {
      busy.current = false;
      setAdding(false);
    }
  }, [addText, configRef, toast]);

  return { addText, setAddText, adding, onAdd };
}
