import { useCallback } from 'react';

import { quillmontService } from '../../core/api';
import { appConfig } from '../../core/config';
import { isSet, type Id } from '../../core/values';
import { formatApiErrorMessage, showConfirmAlert } from '../../ui/toast';
import { useWriteGate } from '../../ui/useWriteGate';
import { isLinkedToDocuments } from '../product/writes';
import type { Notify, Rec } from '../product/types';
import { nomenclatureExists } from './recheck';

/** The texts of one card's delete road. */
export interface RemoveTexts {
  confirmTitle: string;
  confirmText: string;
  noRight: string;
  archiveTitle: string;
  linkedFallback: string;
  archiveQuestion: string;
  deleted: string;
  archived: string;
}

export interface RemoveInputs {
  texts: RemoveTexts;
  notify: Notify;
  canEdit: boolean;
  accessToken: string | null;
  shopId: Id | null;
  /** The nomenclature as the card holds it when the road starts. */
  nomenclatureId: () => Id | null;
  /** The card is loading or busy otherwise: a press does nothing. */
  blocked: () => boolean;
  handBack: (params: Rec) => void;
}

/**
 * Delete, and the archive offered when the service refuses because the record is
 * linked to documents. A delete whose reply never came reads the record again:
 * gone means done, otherwise the same delete may be sent again.
 */
export function useRemoveRoad({ texts, notify, canEdit, accessToken, shopId, nomenclatureId, blocked, handBack }: RemoveInputs) {
  const gate = useWriteGate();

  /** Sends the delete (or the archive); the failure when the service refused, else null. */
  const send = useCallback(
    async (archive: boolean): Promise<{ error: unknown } | null> => {
      const id = nomenclatureId();
      if (gate.isBusy() || !isSet(id) || !isSet(shopId) || !accessToken) return null;
      let gone = false;
      const outcome = await gate.run(
        () => quillmontService.stores.deleteNomenclature(accessToken, id, { shopId, version: appConfig.version, ...(archive ? { isArchive: true } : {}) }),
        {
          recheck: async () => {
            gone = !(await nomenclatureExists(accessToken, id, shopId));
          },
        },
      );
      if (outcome.kind === 'done' || (outcome.kind === 'unknown' && gone)) {
        notify(archive ? 'В архиве' : 'Удалено', archive ? texts.archived : texts.deleted, 'success');
        handBack({ deletedNomenclatureId: id });
      }
      return outcome.kind === 'failed' ? { error: outcome.error } : null;
    },
    [accessToken, gate, handBack, nomenclatureId, notify, shopId, texts],
  );

  const archiveNomenclature = useCallback(async () => {
    const failure = await send(true);
    if (failure) notify('Ошибка', formatApiErrorMessage(failure.error));
  }, [notify, send]);

  const deleteNomenclature = useCallback(async () => {
    const failure = await send(false);
    if (!failure) return;
    const { error } = failure;
    if (!isLinkedToDocuments(error)) {
      notify('Ошибка удаления', formatApiErrorMessage(error));
      return;
    }
    showConfirmAlert(texts.archiveTitle, `${formatApiErrorMessage(error, texts.linkedFallback)}\n\n${texts.archiveQuestion}`, {
      confirmText: 'В архив',
      onConfirm: () => void archiveNomenclature(),
    });
  }, [archiveNomenclature, notify, send, texts]);

  const onDeletePress = useCallback(() => {
    if (blocked() || gate.isBusy()) return;
    if (!canEdit) {
      notify('Нет доступа', texts.noRight);
      return;
    }
    showConfirmAlert(texts.confirmTitle, texts.confirmText, { confirmText: 'Да', onConfirm: () => void deleteNomenclature() });
  }, [blocked, canEdit, deleteNomenclature, gate, notify, texts]);

  return { deleting: gate.busy, isDeleting: gate.isBusy, onDeletePress, deleteNomenclature, archiveNomenclature };
}
