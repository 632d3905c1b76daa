import { useCallback, useRef } from 'react';

import { quillmontService } from '../../core/api';
import { problemKind } from '../../core/api/problem';
import { isRecord, isSet, type Id } from '../../core/values';
import { formatApiErrorMessage } from '../../ui/toast';
import { useWriteGate, type WriteOutcome } from '../../ui/useWriteGate';
import type { ProductDevicesHandle } from '../devices/ProductDevices';
import type { TypeDevicePayload } from '../devices/typeDevicesRules';
import type { Notify, Rec } from '../product/types';
import { findCreatedNomenclature } from './recheck';

export interface CardWriteInputs {
  accessToken: string | null;
  shopId: Id | null;
  isWork: boolean;
  notify: Notify;
  /** The nomenclature as the card holds it when a write starts. */
  nomenclatureId: () => Id | null;
  devicesRef: { current: ProductDevicesHandle | null };
  /** After a PATCH went through: the card's baseline follows the reply, so a repeat sends nothing twice. */
  onPatched: (replyData: unknown) => void;
  /** Reads the record again after a save whose reply never came. */
  reloadRecord: () => Promise<void>;
  /** Told when a create timed out and the service holds no record with its codes. */
  notFound: { title: string; message: string };
}

/** How far an edit save got: its PATCH, or the device-type PUT after it. */
export type EditStage = 'patch' | 'put';

const dataOf = (reply: unknown): Rec => (isRecord(reply) && isRecord(reply.data) ? reply.data : {});

/**
 * The writes both cards share, one at a time through the write gate: the edit
 * save (PATCH of the changed keys, then the device-type prices), the create,
 * and the save of the device-type tab. A time-out reads the service again
 * before the same write may go.
 */
export function useCardWrites({ accessToken, shopId, isWork, notify, nomenclatureId, devicesRef, onPatched, reloadRecord, notFound }: CardWriteInputs) {
  const gate = useWriteGate();

  /** The edit save; on a failure, the stage tells which request was refused. */
  const runEdit = useCallback(
    async (body: Rec, hasChanges: boolean, typeDevices: TypeDevicePayload[] | null): Promise<{ outcome: WriteOutcome<void>; stage: EditStage }> => {
      const progress: { stage: EditStage } = { stage: 'patch' };
      const id = nomenclatureId();
      const outcome = await gate.run(
        async () => {
          if (!isSet(id) || !accessToken) return;
          if (hasChanges) onPatched((await quillmontService.stores.updateNomenclature(accessToken, id, body))?.data);
          progress.stage = 'put';
          if (typeDevices) {
            await quillmontService.stores.updateNomenclatureTypeDevices(accessToken, id, { shopId, typeDevices });
            devicesRef.current?.markClean();
          }
        },
        { recheck: reloadRecord },
      );
      return { outcome, stage: progress.stage };
    },
    [accessToken, devicesRef, gate, nomenclatureId, onPatched, reloadRecord, shopId],
  );

  /** The device-type tab's save: resolves when done, rejects with the refusal ("validation" when the card has told the user already). */
  const runSaveAll = useCallback(
    async (body: Rec, hasChanges: boolean, typeDevices: TypeDevicePayload[]) => {
      const { outcome } = await runEdit(body, hasChanges, typeDevices);
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind !== 'done') throw new Error('validation');
    },
    [runEdit],
  );

  // A create whose reply never came may land after its re-read; its codes are then taken.
  const unknownCreate = useRef(false);

  /**
   * The create: the reply's data, or after a time-out the record now holding the
   * sent codes; null when nothing was made (the user has been told why).
   */
  const runCreate = useCallback(
    async (body: Rec, codes: readonly string[], onFailed: (error: unknown) => void): Promise<Rec | null> => {
      if (!accessToken || !isSet(shopId)) return null;
      const lookUp = () => findCreatedNomenclature({ token: accessToken, shopId, isWork, codes });
      const lookup: { found: Rec | null } = { found: null };
      const outcome = await gate.run(
        () => (isWork ? quillmontService.stores.createWork(accessToken, body) : quillmontService.stores.createNomenclature(accessToken, body)),
        {
          recheck: async () => {
            lookup.found = await lookUp();
          },
        },
      );
      if (outcome.kind === 'done') {
        unknownCreate.current = false;
        return dataOf(outcome.value);
      }
      if (outcome.kind === 'unknown') {
        unknownCreate.current = lookup.found === null;
        if (!lookup.found) notify(notFound.title, notFound.message);
        return lookup.found;
      }
      if (outcome.kind !== 'failed') return null;
      if (unknownCreate.current && problemKind(outcome.error) === 'rejected') {
        // Refused after an unknown result (its code is in use): the earlier create landed late; open what it made.
        const again = await gate.run(lookUp);
        if (again.kind === 'done' && again.value) {
          unknownCreate.current = false;
          return again.value;
        }
      }
      onFailed(outcome.error);
      notify('Ошибка создания', formatApiErrorMessage(outcome.error));
      return null;
    },
    [accessToken, gate, isWork, notFound, notify, shopId],
  );

  return { saving: gate.busy, isSaving: gate.isBusy, runEdit, runSaveAll, runCreate };
}
