import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { navigationRef, popTo, type PopToNavigation } from '../../core/navigation/navigationRef';
import { useAccess, useUser } from '../../core/session';
import { isRecord, isSet } from '../../core/values';
import { alertDialog } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { applyCounteragentFormParams, type FormGroups } from '../../ui/forms';
import { formatApiErrorMessage, showConfirmAlert, useShowAlert } from '../../ui/toast';
import {
  buildFixedFormBody,
  callablePhones,
  dialAddress,
  hasGroups,
  initialTabOf,
  isLinkedRefusal,
  refusalText,
  saveRefusal,
  type CardTab,
} from './cardRules';
import {
  addPhone as addPhoneLine,
  buildCounteragentBody,
  changeFormField as changeField,
  changePhone as changePhoneLine,
  emptyCounteragentSeed,
  findRequiredErrors,
  findUnreadableNumbers,
  removePhone as removePhoneLine,
  snapshotForm,
  toggleRole as flipRole,
  typeIdOf,
  type Baseline,
  type Counteragent,
  type NamedRef,
} from './formModel';

export interface CardRouteParams {
  item?: Counteragent | null;
  mode?: string;
  initialTab?: string;
}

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

const fieldList = (reply: { data?: unknown }) => (Array.isArray(reply?.data) ? reply.data : []);

/** Loading, editing, saving and deleting one counteragent. */
export function useCounteragentCard(params: CardRouteParams, navigation: CardNavigation) {
  const { accessToken } = useUser();
  const access = useAccess();
  const toast = useShowAlert();
  const token = accessToken || null;
  const isCreate = params.mode === 'create';
  const opening = params.item ?? null;

  const [tab, setTab] = useState<CardTab>(() => initialTabOf(isCreate, params.initialTab));
  const [item, setItem] = useState<Counteragent | null>(() => (isCreate ? emptyCounteragentSeed() : opening));
  const [formGroups, setFormGroups] = useState<FormGroups | null>(null);
  const [baseline, setBaseline] = useState<Baseline | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [typeSheetOpen, setTypeSheetOpen] = useState(false);
  const [focusRequest, setFocusRequest] = useState<{ index: number; token: number } | null>(null);
  // The record as loaded: what the fixed form's update is compared with.
  const loadedRef = useRef<Counteragent | null>(opening);
  const latest = useRef({ item, formGroups, baseline, saving, deleting });
  useLayoutEffect(() => {
    latest.current = { item, formGroups, baseline, saving, deleting };
  });
  const loadGeneration = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openingId = opening?.id;
  useEffect(() => {
    const generation = ++loadGeneration.current;
    const current = () => mounted.current && generation === loadGeneration.current;
    if (!token) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a load starts here
      setLoading(false);
      return;
    }
    if (isCreate) {
      setItem(emptyCounteragentSeed());
      setFormGroups(null);
      setBaseline(null);
      setLoading(false);
      setTypeSheetOpen(true);
      return;
    }
    if (!opening || !isSet(opening.id)) {
      setLoading(false);
      return;
    }
    setLoading(true);
    void (async () => {
      let record: Counteragent = opening;
      try {
        const reply = await quillmontService.getCounteragent(token, String(opening.id));
        if (!current()) return;
        record = isRecord(reply.data) ? (reply.data as Counteragent) : opening;
      } catch (error) {
        if (!current()) return;
        setItem(opening);
        setFormGroups(null);
        setBaseline(null);
        setLoading(false);
        toast('Ошибка загрузки контрагента', formatApiErrorMessage(error));
        return;
      }
      let groups: FormGroups | null = null;
      const typeId = typeIdOf(record);
      if (typeId !== null) {
        try {
          const fields = await quillmontService.getTypeCounteragentFields(token, String(typeId));
          if (!current()) return;
          groups = applyCounteragentFormParams(record, fieldList(fields));
        } catch {
          if (!current()) return;
          groups = null;
        }
      }
      loadedRef.current = record;
      setItem(record);
      setFormGroups(groups);
      setBaseline(groups ? snapshotForm(record, groups) : null);
      setLoading(false);
    })();
    // The record's identity, its id, the mode and the token decide a reload.
  }, [opening, openingId, isCreate, token, toast]);

  const loadTypeFields = useCallback(
    async (type: NamedRef, base: Counteragent, { keepDiffBaseline }: { keepDiffBaseline: boolean }) => {
      if (!token || !isSet(type.id)) {
        setFormGroups(null);
        setBaseline(null);
        return;
      }
      const next: Counteragent = { ...emptyCounteragentSeed(type), ...base, typeCounteragent: type, typeCounteragentId: type.id };
      const reply = await quillmontService.getTypeCounteragentFields(token, String(type.id));
      const groups = applyCounteragentFormParams(next, fieldList(reply));
      if (!mounted.current) return;
      setItem((current) => ({ ...(current ?? {}), ...next }));
      setFormGroups(groups);
      const fresh = snapshotForm(next, groups);
      const old = latest.current.baseline;
      setBaseline(keepDiffBaseline && old && fresh ? { ...old, fieldMap: fresh.fieldMap } : fresh);
    },
    [token],
  );

  const chooseType = useCallback(
    async (type: NamedRef) => {
      if (!isSet(type?.id)) return;
      setTypeSheetOpen(false);
      setLoading(true);
      const base = { ...(latest.current.item ?? emptyCounteragentSeed(type)), customFields: [] };
      try {
        await loadTypeFields(type, base, { keepDiffBaseline: !isCreate });
      } catch (error) {
        showMessage('Ошибка', formatApiErrorMessage(error, 'Не удалось загрузить поля типа'));
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [isCreate, loadTypeFields],
  );

  const handBack = useCallback(
    (result: Record<string, unknown>) => {
      const routes = navigation.getState?.()?.routes ?? [];
      const list = [...routes].reverse().find((route) => route.name === 'Counterparties');
      popTo('Counterparties', { ...((list?.params as Record<string, unknown>) ?? {}), ...result }, navigation);
    },
    [navigation],
  );

  const saveCounteragent = useCallback(async () => {
    const { item: record, formGroups: groups, baseline: base, saving: busy } = latest.current;
    if (!token || busy || !record) return;
    const refusal = saveRefusal({
      canUseCounteragent: access.canUseCounteragent(),
      item: record,
      requiredErrors: findRequiredErrors(groups),
      unreadableNumbers: findUnreadableNumbers(groups),
      groups,
    });
    if (refusal) {
      showMessage(refusal.title, refusal.text);
      if (refusal.openTypeSheet) setTypeSheetOpen(true);
      return;
    }
    const body = hasGroups(groups)
      ? buildCounteragentBody({ isCreate, item: record, formGroups: groups, baseline: base })
      : buildFixedFormBody({ isCreate, item: record, opening: loadedRef.current, baseline: base });
    if (!isCreate && Object.keys(body).length === 0) {
      showMessage('Нет изменений', 'Измените поля перед сохранением');
      return;
    }
    setSaving(true);
    latest.current.saving = true;
    try {
      if (isCreate) {
        const reply = await quillmontService.createCounteragent(token, body);
        const created = (isRecord(reply.data) ? reply.data : reply) as Counteragent;
        showMessage('Сохранено', 'Контрагент создан');
        handBack({ createdCounteragent: isSet(created.id) ? created : { ...body, ...created } });
        return;
      }
      const reply = await quillmontService.updateCounteragent(token, String(record.id), body);
      const saved = (isRecord(reply.data) ? reply.data : { ...record, ...body }) as Counteragent;
      if (mounted.current) setItem(saved);
      loadedRef.current = saved;
      const typeId =
        (isRecord(saved.typeCounteragent) && isSet(saved.typeCounteragent.id) ? saved.typeCounteragent.id : null) ??
        (isRecord(record.typeCounteragent) && isSet(record.typeCounteragent.id) ? record.typeCounteragent.id : null) ??
        (isSet(saved.typeCounteragentId) ? saved.typeCounteragentId : null) ??
        typeIdOf(record);
      let rebuilt = false;
      if (typeId !== null) {
        try {
          const fields = await quillmontService.getTypeCounteragentFields(token, String(typeId));
          const nextGroups = applyCounteragentFormParams(saved, fieldList(fields));
          if (mounted.current) {
            setFormGroups(nextGroups);
            setBaseline(snapshotForm(saved, nextGroups));
          }
          rebuilt = true;
        } catch {
          rebuilt = false;
        }
      }
      if (!rebuilt && mounted.current) setBaseline(snapshotForm(saved, groups));
      showMessage('Сохранено', 'Профиль обновлён');
      handBack({ updatedCounteragent: saved });
    } catch (error) {
      showMessage(isCreate ? 'Ошибка создания' : 'Ошибка сохранения', formatApiErrorMessage(error));
    } finally {
      latest.current.saving = false;
      if (mounted.current) setSaving(false);
    }
  }, [token, access, isCreate, handBack]);

  const archiveCounteragent = useCallback(async () => {
    const id = latest.current.item?.id;
    if (!isSet(id) || !token || latest.current.deleting) return;
    latest.current.deleting = true;
    setDeleting(true);
    try {
      await quillmontService.deleteCounteragent(token, String(id), { isArchive: true });
      toast('В архиве', 'Контрагент перемещён в архив', 'success');
      handBack({ deletedCounteragentId: id });
    } catch (error) {
      toast('Ошибка', formatApiErrorMessage(error));
    } finally {
      latest.current.deleting = false;
      if (mounted.current) setDeleting(false);
    }
  }, [token, toast, handBack]);

  const deleteConfirmed = useCallback(async () => {
    const id = latest.current.item?.id;
    if (!isSet(id) || !token || latest.current.deleting) return;
    latest.current.deleting = true;
    setDeleting(true);
    try {
      await quillmontService.deleteCounteragent(token, String(id), {});
      toast('Удалено', 'Контрагент удалён', 'success');
      handBack({ deletedCounteragentId: id });
    } catch (error) {
      if (isLinkedRefusal(error)) {
        showConfirmAlert('Перенос контрагента в архив', `${refusalText(error)}\n\nПоместить его в архив?`, {
          confirmText: 'В архив',
          onConfirm: () => void archiveCounteragent(),
        });
      } else {
        toast('Ошибка удаления', formatApiErrorMessage(error));
      }
    } finally {
      latest.current.deleting = false;
      if (mounted.current) setDeleting(false);
    }
  }, [token, toast, handBack, archiveCounteragent]);

  const confirmDeleteCounteragent = useCallback(() => {
    if (!access.canUseCounteragent()) {
      toast('Нет доступа', 'Недостаточно прав для удаления контрагента');
      return;
    }
    showConfirmAlert('Удалить контрагента', 'Удалить этого контрагента безвозвратно?', {
      confirmText: 'Удалить',
      onConfirm: () => void deleteConfirmed(),
    });
  }, [access, toast, deleteConfirmed]);

  // Form edits: every change replaces the record or the groups as a whole.
  const changeFormField = useCallback((key: string, value: unknown) => {
    const state = { item: latest.current.item ?? {}, formGroups: latest.current.formGroups };
    const next = changeField(state, key, value);
    latest.current.item = next.item;
    latest.current.formGroups = next.formGroups;
    setItem(next.item);
    setFormGroups(next.formGroups);
  }, []);
  const changePhone = useCallback((index: number, text: string) => {
    const next = changePhoneLine({ item: latest.current.item ?? {}, formGroups: latest.current.formGroups }, index, text);
    latest.current.formGroups = next.formGroups;
    setFormGroups(next.formGroups);
  }, []);
  const addPhone = useCallback(() => {
    const { state, focusIndex } = addPhoneLine({ item: latest.current.item ?? {}, formGroups: latest.current.formGroups });
    latest.current.formGroups = state.formGroups;
    setFormGroups(state.formGroups);
    setFocusRequest({ index: focusIndex, token: Date.now() });
  }, []);
  const removePhone = useCallback((index: number) => {
    const next = removePhoneLine({ item: latest.current.item ?? {}, formGroups: latest.current.formGroups }, index);
    latest.current.item = next.item;
    latest.current.formGroups = next.formGroups;
    setItem(next.item);
    setFormGroups(next.formGroups);
  }, []);
  const updateItem = useCallback((change: (record: Counteragent) => Counteragent) => {
    const next = change(latest.current.item ?? {});
    latest.current.item = next;
    setItem(next);
  }, []);
  const toggleRole = useCallback(
    (role: 'isBuyer' | 'isVendor') => {
      const next = flipRole(latest.current.item ?? {}, role);
      if (!next) {
        showMessage('Роль контрагента', 'Нужен хотя бы «Покупатель» или «Поставщик»');
        return;
      }
      updateItem(() => next);
    },
    [updateItem],
  );
  const chooseRating = useCallback((value: number) => updateItem((record) => ({ ...record, rating: value })), [updateItem]);

  const startNewOrder = useCallback(() => {
    if (!access.canCreateOrder()) {
      toast('Нет доступа', 'Недостаточно прав для создания заказа');
      return;
    }
    const id = latest.current.item?.id;
    if (!isSet(id)) return;
    navigation.goBack();
    requestAnimationFrame(() => {
      if (!navigationRef.isReady()) return;
      navigationRef.navigate('Orders-tab', {
        state: { index: 1, routes: [{ name: 'Orders' }, { name: 'CreateOrder', params: { counteragentId: id } }] },
      });
    });
  }, [access, toast, navigation]);

  const [phoneSheetOpen, setPhoneSheetOpen] = useState(false);
  const phones = useMemo(() => callablePhones(item?.phones) ?? [], [item?.phones]);
  const dialPhone = useCallback((phone: unknown) => {
    const address = dialAddress(phone);
    if (address) void linking().openURL(address).catch(() => undefined);
  }, []);
  const callCounteragent = useCallback(() => {
    if (phones.length === 0) toast('Нет телефона', 'У контрагента не указан номер телефона');
    else if (phones.length === 1) dialPhone(phones[0]);
    else setPhoneSheetOpen(true);
  }, [phones, toast, dialPhone]);

  const openReconciliation = useCallback(() => {
    const record = latest.current.item;
    navigation.navigate?.('CounteragentReconciliation', { counteragent: { id: record?.id, name: record?.name } });
  }, [navigation]);

  return {
    token,
    isCreate,
    opening,
    tab,
    setTab,
    item,
    setItem: updateItem,
    formGroups,
    baseline,
    loading,
    saving,
    deleting,
    typeSheetOpen,
    setTypeSheetOpen,
    focusRequest,
    setFocusRequest,
    chooseType,
    saveCounteragent,
    confirmDeleteCounteragent,
    archiveCounteragent,
    changeFormField,
    changePhone,
    addPhone,
    removePhone,
    toggleRole,
    chooseRating,
    startNewOrder,
    phones,
    phoneSheetOpen,
    setPhoneSheetOpen,
    dialPhone,
    callCounteragent,
    openReconciliation,
    handBack,
  };
}

export type CounteragentCard = ReturnType<typeof useCounteragentCard>;
