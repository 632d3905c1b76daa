import { useCallback, useState } from 'react';

import type { ApiResponse } from '../../core/api';
import { ShowAlert, useToast } from '../../ui/toast';
import { cutName } from './kit';
import type { DirectoryWriteEnd, DirectoryWrites } from './useDirectoryWrites';
import { useLatest } from './useLatest';

export interface AddRowConfig {
  /** False when nothing can be added (no brand). */
  enabled?: boolean;
  /** Sends the create through the screen's writes: `writes.run(() => create…(name), end)`. */
  create(name: string, end: DirectoryWriteEnd<ApiResponse>): Promise<unknown>;
  /** Applies the reply; returns the success toast [title, message, kind]. */
  onCreated(data: unknown, typed: string): [string, string, string];
  errorFallback: string;
}

/** The inline add row: one create at a time through the screen's writes, the typed text kept on a refusal. */
export function useAddRow(writes: DirectoryWrites, config: AddRowConfig) {
  const toast = useToast();
  const [addText, setAddText] = useState('');
  const configRef = useLatest(config);

  const onAdd = useCallback(async () => {
    const { enabled = true, create, errorFallback } = configRef.current;
    const typed = addText.trim();
    if (!typed || writes.isBusy() || !enabled) return;
    await create(cutName(typed), {
      failText: errorFallback,
      done: (reply) => {
        setAddText('');
        const [title, message, kind] = configRef.current.onCreated(reply?.data, typed);
        ShowAlert(toast, title, message, kind);
      },
      // The list has been read again and shows whether it landed: the text is not sent twice by a second Enter.
      unknown: () => setAddText(''),
    });
  }, [addText, configRef, toast, writes]);

  return { addText, setAddText, adding: writes.busy, onAdd };
}
