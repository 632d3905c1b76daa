/*
 * Holds the state of one counteragent's card and gives its screen the actions to load, edit, save,
 * remove, call and order. A load fills the record, the form groups and the baseline, or an empty
 * seed in create mode; edits then replace the record or groups and leave the baseline to compare
 * with. `latest` mirrors the three after each render, and edits also write it at once, so changes
 * made between renders build on one another. The same refs and setters go to `useCardWrites`, so a
 * save works on what the user has just entered.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { navigationRef } from '../../core/navigation/navigationRef';
import { useAccess, useUser } from '../../core/session';
import { isSet } from '../../core/values';
import { linking } from '../../platform/linking';
import type { FormGroups } from '../../ui/forms';
import { formatApiErrorMessage, useShowAlert } from '../../ui/toast';
import { problemLogText, problemText } from '../../core/api/problem';
import { readCard, typeGroups } from './cardLoad';
import { plainRow } from './cardReaders';
import { callablePhones, dialAddress, initialTabOf, type CardTab } from './cardRules';
import {
  addPhone as addPhoneLine,
  changeFormField as changeField,
  changePhone as changePhoneLine,
  emptyCounteragentSeed,
  removePhone as removePhoneLine,
  snapshotForm,
  toggleRole as flipRole,
  type Baseline,
  type Counteragent,
  type NamedRef,
} from './formModel';
import { showMessage, useCardWrites, type CardCore, type CardNavigation } from './useCardWrites';

export interface CardRouteParams {
  item?: Counteragent | null;
  /**
   * Only 'create' has an effect here; another value, or none, opens an existing record.
   */
  mode?: string;
  initialTab?: string;
}

export { showMessage, type CardNavigation };

/** Loading, editing, saving and deleting one counteragent. */
export function useCounteragentCard(params: CardRouteParams, navigation: CardNavigation) {
  const { accessToken } = useUser();
  const access = useAccess();
  const toast = useShowAlert();
  // An empty token becomes null, so one test covers both forms of a missing session.
  const token = accessToken || null;
  const isCreate = params.mode === 'create';
  const given = params.item;
  // Keeps its identity while the given row does. The load effect depends on it, and a new object
  // on each render would start a new load each time.
  const opening = useMemo(() => plainRow(given), [given]);

  const [tab, setTab] = useState<CardTab>(() => initialTabOf(isCreate, params.initialTab));
  // An existing counteragent shows the row it was opened from until the full record arrives.
  const [item, setItem] = useState<Counteragent | null>(() => (isCreate ? emptyCounteragentSeed() : opening));
  const [formGroups, setFormGroups] = useState<FormGroups | null>(null);
  const [baseline, setBaseline] = useState<Baseline | null>(null);
  // Starts true because the first render comes before the effect that starts the load or finds
  // that there is none to do.
  const [loading, setLoading] = useState(true);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [reload, setReload] = useState(0);
  // A ref, so a save reads it at the moment of the press. It is cleared only by a successful load,
  // so saving stays blocked while a retry is still running.
  const loadFailed = useRef(false);
  const [typeSheetOpen, setTypeSheetOpen] = useState(false);
  // The time in `token` makes a repeated request for the same index a new value.
  const [focusRequest, setFocusRequest] = useState<{ index: number; token: number } | null>(null);
  // The record as loaded: what the fixed form's update is compared with.
  const loadedRef = useRef<Counteragent | null>(opening);
  const latest = useRef({ item, formGroups, baseline });
  // Without a dependency list this runs after every render of the card, bringing the ref in line
  // with state set by loads as well as by edits.
  useLayoutEffect(() => {
    latest.current = { item, formGroups, baseline };
  });
  const loadGeneration = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openingId = opening?.id;
  useEffect(() => {
    // Raised on each run, even one that returns early, so older loads no longer count as current:
    // if load 1 is still waiting when a retry makes the number 2, its reply is dropped.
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
      // The form's groups depend on the type, so a new counteragent begins with choosing one.
      setTypeSheetOpen(true);
      return;
    }
    // Without an id there is nothing to read; the card stays with what it was opened with.
    if (!opening || !isSet(opening.id)) {
      setLoading(false);
      return;
    }
    const id = opening.id;
    setLoading(true);
    setLoadFailure(null);
    void (async () => {
      let loaded;
      try {
        loaded = await readCard(token, id, current);
      } catch (error) {
        // A failure of an overtaken load must not cover the newer load's record or raise its
        // error.
        if (!current()) return;
        console.log('[counteragent] card not loaded:', problemLogText(error));
        loadFailed.current = true;
        // Back to the opening row, with groups and baseline cleared, so no form from an earlier
        // load stays beside it.
        setItem(opening);
        setFormGroups(null);
        setBaseline(null);
        setLoadFailure(problemText(error, 'Не удалось загрузить контрагента'));
        setLoading(false);
        return;
      }
      if (!loaded) return;
      loadFailed.current = false;
      loadedRef.current = loaded.record;
      setItem(loaded.record);
      setFormGroups(loaded.groups);
      // The baseline exists only together with groups; without a form there is nothing to
      // snapshot.
      setBaseline(loaded.groups ? snapshotForm(loaded.record, loaded.groups) : null);
      setLoading(false);
    })();
    // The record's identity, its id, the mode, the token and a retry decide a reload.
  }, [opening, openingId, isCreate, token, reload]);
  // Only the change of the number matters: it is a dependency of the load effect.
  const retryLoad = useCallback(() => setReload((n) => n + 1), []);

  const loadTypeFields = useCallback(
    async (type: NamedRef, base: Counteragent, { keepDiffBaseline }: { keepDiffBaseline: boolean }) => {
      if (!token || !isSet(type.id)) {
        setFormGroups(null);
        setBaseline(null);
        return;
      }
      // Later parts win: the seed gives defaults, `base` keeps what was entered, and the chosen
      // type overrides both. A base of `{ name: 'A', typeCounteragentId: 1 }` with type 2 keeps
      // the name and gets type id 2.
      const next: Counteragent = { ...emptyCounteragentSeed(type), ...base, typeCounteragent: type, typeCounteragentId: type.id };
      // State is set only after this succeeds, so a failed read leaves the old record and form
      // together as they were.
      const groups = await typeGroups(token, type.id, next);
      if (!mounted.current) return;
      setItem((current) => ({ ...(current ?? {}), ...next }));
      setFormGroups(groups);
      const fresh = snapshotForm(next, groups);
      const old = latest.current.baseline;
      // For an existing record only the field map follows the new form. The rest of the old
      // baseline stays, so the record is still measured against its state before the type was
      // changed. A new record takes the fresh snapshot whole.
      setBaseline(keepDiffBaseline && old && fresh ? { ...old, fieldMap: fresh.fieldMap } : fresh);
    },
    [token],
  );

  const chooseType = useCallback(
    async (type: NamedRef) => {
      if (!isSet(type?.id)) return;
      setTypeSheetOpen(false);
      setLoading(true);
      // Custom fields of the former type are not carried into the new type's form.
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

  // Setters and refs keep their identity, so this object changes only with the listed values, and
  // the write callbacks that depend on it are not rebuilt on each edit.
  const core = useMemo<CardCore>(
    () => ({
      token,
      isCreate,
      canUseCounteragent: () => access.canUseCounteragent(),
      toast,
      navigation,
      latest,
      loadedRef,
      mounted,
      loadFailed: () => loadFailed.current,
      setItem,
      setFormGroups,
      setBaseline,
      openTypeSheet: () => setTypeSheetOpen(true),
    }),
    [token, isCreate, access, toast, navigation],
  );
  const { saving, deleting, saveCounteragent, confirmDeleteCounteragent, archiveCounteragent, handBack } = useCardWrites(core);

  // Form edits: every change replaces the record or the groups as a whole.
  const changeFormField = useCallback((key: string, value: unknown) => {
    const state = { item: latest.current.item ?? {}, formGroups: latest.current.formGroups };
    const next = changeField(state, key, value);
    // Written before the render, so a second change in the same event starts from this one's
    // result instead of the older state.
    latest.current.item = next.item;
    latest.current.formGroups = next.formGroups;
    setItem(next.item);
    setFormGroups(next.formGroups);
  }, []);
  const changePhone = useCallback((index: number, text: string) => {
    const next = changePhoneLine({ item: latest.current.item ?? {}, formGroups: latest.current.formGroups }, index, text);
    // Only the groups are taken over; changing a phone line leaves the record itself alone.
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
    // Removing a line can change the record as well as the groups, so both are stored.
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
      // An empty result means the flip is refused: switching off the only role that is set would
      // leave neither buyer nor vendor.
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
    // The card leaves its stack first, and the switch to the orders tab follows in the next frame.
    navigation.goBack();
    requestAnimationFrame(() => {
      if (!navigationRef.isReady()) return;
      // Index 1 puts the new order on top of the list, so going back from it leads to the orders.
      navigationRef.navigate('Orders-tab', {
        state: { index: 1, routes: [{ name: 'Orders' }, { name: 'CreateOrder', params: { counteragentId: id } }] },
      });
    });
  }, [access, toast, navigation]);

  const [phoneSheetOpen, setPhoneSheetOpen] = useState(false);
  const phones = useMemo(() => callablePhones(item?.phones) ?? [], [item?.phones]);
  const dialPhone = useCallback((phone: unknown) => {
    const address = dialAddress(phone);
    // A device that cannot open the address leaves the press without effect; the rejection is
    // swallowed here.
    if (address) void linking().openURL(address).catch(() => undefined);
  }, []);
  const callCounteragent = useCallback(() => {
    // No phone gives a notice, one is dialled directly, and two or more open the sheet to choose
    // from.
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
    loadFailure,
    retryLoad,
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
