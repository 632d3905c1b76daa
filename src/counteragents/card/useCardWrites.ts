/*
 * Sends a counteragent's create, update, delete and archive requests and passes each confirmed
 * result back to the list screen. The record and form are read from the shared refs of `CardCore`
 * at the moment of the call, so a callback sees the newest edits and not those of the render it
 * was made in. Saves run through one write gate and removals through another; the recheck given
 * with a request reads the service again when its outcome is `unknown`. After a confirmed update
 * the card is refreshed first, and only then is the list told.
 */
import { useCallback, type MutableRefObject } from 'react';

import { quillmontService } from '../../core/api';
import { popTo, type PopToNavigation } from '../../core/navigation/navigationRef';
import { isRecord, isSet } from '../../core/values';
import { alertDialog } from '../../platform/alert';
import type { FormGroups } from '../../ui/forms';
import { formatApiErrorMessage, showConfirmAlert, type useShowAlert } from '../../ui/toast';
import { useWriteGate } from '../../ui/useWriteGate';
import { isRemoved, lookUpCreated, readCard, typeGroups } from './cardLoad';
import { createdRecordOf, dataRecord, savedTypeId } from './cardReaders';
import { isLinkedRefusal, refusalText, saveRefusal } from './cardRules';
import { findRequiredErrors, findUnreadableNumbers, snapshotForm, type Baseline, type Counteragent } from './formModel';
import { buildCounteragentBody } from './saveBody';

export interface CardNavigation extends PopToNavigation {
  goBack(): void;
  canGoBack?(): boolean;
  navigate?(name: string, params?: object): void;
  getState?(): { routes: { name: string; params?: object }[] } | undefined;
  addListener?(event: 'transitionEnd', callback: (event: { data?: { closing?: boolean } }) => void): () => void;
}

/** The card's native alert: a title ("Сообщение" when empty) and the text when there is one. */
export function showMessage(title: string, text?: string) {
  alertDialog().alert(title || 'Сообщение', text || undefined);
}

/** What the card's writes read and change of the card's state. */
export interface CardCore {
  token: string | null;
  isCreate: boolean;
  canUseCounteragent: () => boolean;
  toast: ReturnType<typeof useShowAlert>;
  navigation: CardNavigation;
  /**
   * The newest record, form and baseline, read when an action starts, so that callbacks need not
   * be rebuilt on each edit.
   */
  latest: MutableRefObject<{ item: Counteragent | null; formGroups: FormGroups | null; baseline: Baseline | null }>;
  /** The record as loaded: what the fixed form's update is compared with. */
  loadedRef: MutableRefObject<Counteragent | null>;
  /**
   * Turns false when the card goes away; it is checked after a wait before the card's state is
   * set.
   */
  mounted: MutableRefObject<boolean>;
  /** The record did not load: the card shows the row it was opened from, and nothing of it may be saved. */
  loadFailed(): boolean;
  setItem(record: Counteragent): void;
  setFormGroups(groups: FormGroups | null): void;
  setBaseline(baseline: Baseline | null): void;
  openTypeSheet(): void;
}

/** Saving, deleting and archiving one counteragent, and handing the result back to the list. */
export function useCardWrites(core: CardCore) {
  const { token, isCreate, toast, navigation, latest, loadedRef, mounted } = core;
  // Two gates keep `saving` and `deleting` apart: each has its own busy flag and its own run.
  const gate = useWriteGate();
  const deleteGate = useWriteGate();

  const handBack = useCallback(
    (result: Record<string, unknown>) => {
      const routes = navigation.getState?.()?.routes ?? [];
      // The routes are copied before `reverse`, which works in place and would otherwise reorder
      // the navigator's own array. Searching from the end finds the topmost list screen.
      const list = [...routes].reverse().find((route) => route.name === 'Counterparties');
      // The list's present params are kept and the result is laid over them: `{ a: 1 }` with `{
      // deletedCounteragentId: 102 }` arrives as both keys. With no list route or no params, the
      // result goes alone.
      popTo('Counterparties', { ...(isRecord(list?.params) ? list.params : {}), ...result }, navigation);
    },
    [navigation],
  );

  /** The saved record becomes the card's, with its type's form rebuilt; the current form when that cannot be read. */
  const showSaved = useCallback(
    async (saved: Counteragent, current: Counteragent, groups: FormGroups | null) => {
      if (!token) return;
      if (mounted.current) core.setItem(saved);
      // Set even when the card is gone, as writing a ref causes no render. The next update is
      // compared with this saved record.
      loadedRef.current = saved;
      const typeId = savedTypeId(saved, current);
      if (typeId !== null) {
        try {
          const nextGroups = await typeGroups(token, typeId, saved);
          if (mounted.current) {
            core.setFormGroups(nextGroups);
            // The snapshot is taken from the same record and groups that were just shown; a
            // baseline from before the save would make saved values look like new edits.
            core.setBaseline(snapshotForm(saved, nextGroups));
          }
          return;
        } catch {
          // The save is done; only the form stays as it was.
        }
      }
      // Reached without a type id or after a failed read of the type's form. The groups on screen
      // are unchanged, so they are paired with the saved record.
      if (mounted.current) core.setBaseline(snapshotForm(saved, groups));
    },
    [token, core, loadedRef, mounted],
  );

  const saveCounteragent = useCallback(async () => {
    const { item: record, formGroups: groups, baseline: base } = latest.current;
    // These cases end without a message. The busy test comes before validation, so a second press
    // during a save raises no alert about the fields.
    if (!token || gate.isBusy() || !record || core.loadFailed()) return;
    const refusal = saveRefusal({
      canUseCounteragent: core.canUseCounteragent(),
      item: record,
      requiredErrors: findRequiredErrors(groups),
      unreadableNumbers: findUnreadableNumbers(groups),
      groups,
    });
    if (refusal) {
      showMessage(refusal.title, refusal.text);
      // Some refusals are answered by choosing a type, so the sheet for it opens along with the
      // message.
      if (refusal.openTypeSheet) core.openTypeSheet();
      return;
    }
    const body = buildCounteragentBody({ isCreate, item: record, formGroups: groups, baseline: base, opening: loadedRef.current });
    // An update body without keys has nothing to send, so no request goes out. A creation skips
    // this test.
    if (!isCreate && Object.keys(body).length === 0) {
      showMessage('Нет изменений', 'Измените поля перед сохранением');
      return;
    }
    if (isCreate) {
      // Filled in by the recheck and read after the run; it stays null when the lookup finds no
      // such counteragent.
      let found: Counteragent | null = null;
      const outcome = await gate.run(() => quillmontService.createCounteragent(token, body), {
        // No reply in time: the counteragent may exist now; it is looked up before "Создать" works again.
        recheck: async () => {
          found = await lookUpCreated(token, body);
        },
      });
      if (outcome.kind === 'done') {
        const created = createdRecordOf(outcome.value);
        showMessage('Сохранено', 'Контрагент создан');
        // A reply without an id is completed from the sent fields, with the reply's own values on
        // top: body `{ name: 'A' }` and reply `{}` hand back `{ name: 'A' }`.
        handBack({ createdCounteragent: isSet(created.id) ? created : { ...body, ...created } });
      } else if (outcome.kind === 'unknown') {
        if (found) {
          showMessage('Сохранено', 'Контрагент создан');
          handBack({ createdCounteragent: found });
        } else {
          showMessage('Контрагент не найден', 'Сервис не подтвердил создание. Проверьте данные и нажмите «Создать» ещё раз.');
        }
      } else if (outcome.kind === 'failed') {
        showMessage('Ошибка создания', formatApiErrorMessage(outcome.error));
      }
      return;
    }
    const id = String(record.id);
    const outcome = await gate.run(() => quillmontService.updateCounteragent(token, id, body), {
      // No reply in time: the card shows what the service holds before the save can be sent again.
      recheck: async () => {
        const loaded = await readCard(token, id, () => mounted.current);
        if (!loaded) return;
        loadedRef.current = loaded.record;
        // What the service holds replaces the record and form on screen, including edits not yet
        // saved, so the next save starts from known values.
        core.setItem(loaded.record);
        core.setFormGroups(loaded.groups);
        core.setBaseline(loaded.groups ? snapshotForm(loaded.record, loaded.groups) : null);
      },
    });
    if (outcome.kind === 'failed') showMessage('Ошибка сохранения', formatApiErrorMessage(outcome.error));
    // After `unknown` nothing is handed to the list, since the update was not confirmed.
    if (outcome.kind !== 'done') return;
    // Without a readable record in the reply, the sent fields are laid over the current ones: `{
    // id: 102, name: 'A' }` with body `{ name: 'B' }` gives `{ id: 102, name: 'B' }`.
    const saved = dataRecord(outcome.value) ?? { ...record, ...body };
    await showSaved(saved, record, groups);
    showMessage('Сохранено', 'Профиль обновлён');
    handBack({ updatedCounteragent: saved });
  }, [token, gate, core, latest, loadedRef, mounted, isCreate, handBack, showSaved]);

  /**
   * One deletion or archiving at a time. A time-out reads the counteragent again:
   * gone (or archived, for an archiving) counts as done; otherwise it can be sent again.
   */
  const remove = useCallback(
    async (archive: boolean, done: () => void, failed: (error: unknown) => void) => {
      // Taken once, so the request and its recheck concern the same counteragent even if the
      // card's record changes meanwhile.
      const id = latest.current.item?.id;
      if (!isSet(id) || !token) return;
      let gone = false;
      // Archiving uses the delete call too; only the `isArchive` option tells the two apart.
      const outcome = await deleteGate.run(() => quillmontService.deleteCounteragent(token, String(id), archive ? { isArchive: true } : {}), {
        recheck: async () => {
          gone = await isRemoved(token, id, archive);
        },
      });
      if (outcome.kind === 'done' || (outcome.kind === 'unknown' && gone)) done();
      else if (outcome.kind === 'unknown') toast(archive ? 'Контрагент не в архиве' : 'Контрагент не удалён', 'Сервис не подтвердил действие. Попробуйте ещё раз.', 'warning');
      else if (outcome.kind === 'failed') failed(outcome.error);
    },
    [token, latest, deleteGate, toast],
  );

  const archiveCounteragent = useCallback(() => {
    // Kept for the hand-back, which runs after the request and must name the counteragent that was
    // sent.
    const id = latest.current.item?.id;
    return remove(
      true,
      () => {
        toast('В архиве', 'Контрагент перемещён в архив', 'success');
        handBack({ deletedCounteragentId: id });
      },
      (error) => toast('Ошибка', formatApiErrorMessage(error)),
    );
  }, [latest, remove, toast, handBack]);

  const deleteConfirmed = useCallback(() => {
    const id = latest.current.item?.id;
    return remove(
      false,
      () => {
        toast('Удалено', 'Контрагент удалён', 'success');
        handBack({ deletedCounteragentId: id });
      },
      (error) => {
        // A refusal because of linked data offers archiving instead. The deletion's run has
        // returned by now, so the archiving can take the same gate.
        if (isLinkedRefusal(error)) {
          showConfirmAlert('Перенос контрагента в архив', `${refusalText(error)}\n\nПоместить его в архив?`, {
            confirmText: 'В архив',
            onConfirm: () => void archiveCounteragent(),
          });
        } else {
          toast('Ошибка удаления', formatApiErrorMessage(error));
        }
      },
    );
  }, [latest, remove, toast, handBack, archiveCounteragent]);

  const confirmDeleteCounteragent = useCallback(() => {
    // The right is checked before the question, so a user without it is not asked to confirm
    // something that would be refused.
    if (!core.canUseCounteragent()) {
      toast('Нет доступа', 'Недостаточно прав для удаления контрагента');
      return;
    }
    showConfirmAlert('Удалить контрагента', 'Удалить этого контрагента безвозвратно?', {
      confirmText: 'Удалить',
      onConfirm: () => void deleteConfirmed(),
    });
  }, [core, toast, deleteConfirmed]);

  return { saving: gate.busy, deleting: deleteGate.busy, saveCounteragent, confirmDeleteCounteragent, archiveCounteragent, handBack };
}
