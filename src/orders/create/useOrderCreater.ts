/*
 * Holds the new-order form in one React hook: its state, the loads that fill it and the sending of
 * the finished order. The order types load first; the id of the current type then triggers the
 * load of its fields, from which values and groups are built. A client from the route or the
 * picker goes through `onChangedField`, which loads the client's record into the form. `doCreate`
 * checks the latest state, builds the body, and either opens the cash register or sends the order.
 * Run counters in refs let a reply be dropped once a newer choice has overtaken it.
 */
import { readStorageFiles, type StorageFile } from '../../attachments';
import { useCallback, useEffect, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import type { Id } from '../../core/session/types';
import type { OrderType } from '../types';
import type { FormGroups, FormParam } from '../../ui/forms/types';
import { makeGroups } from '../../ui/forms/grouping';
import type { OpenDataPicker } from '../../ui/sheet/types';
import { ShowAlert, type ToastFacility } from '../../ui/toast';
import { warningNotice, writeGate } from '../../ui/useWriteGate';
import { handleOrderCreateAccessError } from '../access/orderAccess';
import {
  applyClientRecord,
  clearClientBlock,
  clearFieldValue,
  clientIdOf,
  counteragentFieldsOf,
  initialFormValues,
  isClientChoice,
  NEW_CLIENT_ID,
  storeFieldValue,
  withFieldItems,
} from './formState';
import { findSentOrder } from './sentOrder';
import { buildNewOrderBody, prepaymentTotals, readOrderTypes, requiredFieldsMessage, type NewOrderFormValues } from './newOrderRules';
import { isId, isRecord } from '../../core/values';
import { fieldList } from '../card/orderLoad';
import { problemLogText, problemText } from '../../core/api/problem';


/** The newest orders read to find one whose creation timed out. */
const SENT_ORDER_PAGE = 15;

/**
 * Any object here makes `doCreate` return at once. "name" is set while a client record loads,
 * "all" during a type change or a creation.
 */
export type CreaterBusy = false | { name: 'name' | 'all' };

/** The form's state, replaced as a whole. */
export interface CreaterState {
  /**
   * Null until the reply comes; an empty list means it came without a usable type.
   */
  orderTypes: OrderType[] | null;
  currentType: OrderType | null;
  /**
   * False until a field list has arrived. The effect that pins the route's client waits for a list
   * that is not empty.
   */
  orderFields: FormParam[] | false;
  counteragentFields?: string[];
  formParams: FormGroups | null;
  /**
   * Null until the first field list arrives; the change handlers leave the state untouched while
   * it is.
   */
  formValues: NewOrderFormValues | null;
  /**
   * Covers the first load and a retry; a type change shows `popover` instead and keeps the form in
   * place.
   */
  loading: boolean;
  /** Why the form could not be prepared (the order types or the type's fields did not come). */
  loadError?: string | null;
  popover: CreaterBusy;
  /**
   * A client waiting to be put through `onChangedField`; the effect that applies it sets this back
   * to null.
   */
  initCounteragentId: Id | null;
}

export const initialCreaterState = (): CreaterState => ({
  orderTypes: null,
  currentType: null,
  orderFields: false,
  formParams: null,
  formValues: null,
  loading: true,
  popover: { name: 'name' },
  initCounteragentId: null,
});

const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

export interface OrderCreaterOptions {
  token: string | null;
  shopId: Id | undefined;
  routeCounteragentId: Id | undefined;
  toast: ToastFacility;
  openDataPicker: OpenDataPicker;
  /**
   * Receives the `data` of the creation reply or, when that reply was lost, the order found
   * afterwards.
   */
  onCreated: (order: unknown) => void;
}

/** The state and the operations of the new-order form. */
export function useOrderCreater({ token, shopId, routeCounteragentId, toast, openDataPicker, onCreated }: OrderCreaterOptions) {
  const [state, setState] = useState<CreaterState>(initialCreaterState);
  // Both load effects depend on this number, so raising it runs them again.
  const [attempt, setAttempt] = useState(0);
  const [filesBusy, setFilesBusy] = useState(false);
  const mounted = useRef(true);
  // A ref and not state: a second tap before the next render would still see the old state value.
  const creating = useRef(false);
  // The initializer runs once, so all creations of this form pass through the same gate.
  const [creations] = useState(() => writeGate(warningNotice(toast)));
  const fieldsRun = useRef(0);
  const clientRun = useRef(0);
  // Set by a type change and cleared when the new fields arrive or fail. It is null during the
  // first load, so a failure then ends in `loadError` with nothing to return to.
  const previousType = useRef<OrderType | null>(null);
  // The type the form went back to after a failed change: its fields and values are still shown.
  const restoredType = useRef<Id | null>(null);
  const latest = useRef({ state, filesBusy });
  // Runs after every render, so `doCreate` reads current values without listing `state` as a
  // dependency.
  useEffect(() => {
    latest.current = { state, filesBusy };
  });

  useEffect(() => {
    // Set again on every mount, because Strict Mode in development runs the cleanup and then the
    // effect once more. Otherwise the ref would stay false and replies would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The order types, once.
  useEffect(() => {
    let active = true;
    quillmontService.orders
      .getOrderTypes(token)
      .then((res) => {
        if (!active) return;
        const types = readOrderTypes(res?.data);
        // With types found, `loading` stays on, because the field load that follows ends it. With
        // none, no field load follows, so it ends here.
        setState((s) => (types.length > 0 ? { ...s, orderTypes: types, currentType: types[0], loadError: null } : { ...s, orderTypes: types, loading: false, loadError: null }));
      })
      .catch((error: unknown) => {
        if (!active) return;
        console.log('[CreateOrder] order types failed:', problemLogText(error));
        setState((s) => ({ ...s, loading: false, loadError: problemText(error, 'Попробуйте позже') }));
      });
    return () => {
      active = false;
    };
  }, [token, attempt]);

  // The field list of the chosen type; a reply for a type no longer chosen is dropped.
  const typeId = state.currentType?.id;
  useEffect(() => {
    if (!isId(typeId)) return;
    // Raised before the early return below, so a return to the former type also outdates requests
    // still on their way.
    const run = ++fieldsRun.current;
    // Going back after a failure changes `typeId` and brings the effect here again. Loading would
    // rebuild the values and lose what was entered. Example: 3 is changed to 4, 4 fails, 3 is
    // restored, and this run stops.
    if (restoredType.current !== null && String(restoredType.current) === String(typeId)) {
      restoredType.current = null;
      return;
    }
    // Another type was chosen meanwhile, so the mark must not suppress a later load of the
    // restored one.
    restoredType.current = null;
    quillmontService.orders
      .getOrderFields(token, typeId, { isCreateOrder: true })
      .then((res) => {
        if (!mounted.current || run !== fieldsRun.current) return;
        const list = fieldList(res);
        const routeClient = isId(routeCounteragentId);
        previousType.current = null;
        // The values start over from the new list; those entered under the earlier type are not
        // carried across. With a route client the popover stays up for the client load that
        // `initCounteragentId` sets off.
        setState((s) => ({
          ...s,
          counteragentFields: counteragentFieldsOf(list),
          formValues: initialFormValues(list, routeCounteragentId),
          orderFields: list,
          formParams: makeGroups(list, 'group'),
          loading: false,
          loadError: null,
          popover: routeClient ? s.popover : false,
          initCounteragentId: isId(routeCounteragentId) ? routeCounteragentId : null,
        }));
      })
      .catch((error: unknown) => {
        if (!mounted.current || run !== fieldsRun.current) return;
        // A type whose fields cannot be read is not kept: the form returns to the type it shows.
        const back = previousType.current;
        previousType.current = null;
        if (back) restoredType.current = back.id;
        // With no type to return to there is no form: the screen says why, with a retry.
        const reason = problemText(error, 'Попробуйте позже');
        setState((s) => ({ ...s, loading: false, popover: false, currentType: back ?? s.currentType, loadError: back ? s.loadError : reason }));
        if (back) ShowAlert(toast, 'Ошибка', reason);
      });
    // routeCounteragentId is read when the fields arrive; its changes are pinned below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [typeId, token, attempt]);

  /** Reads again what failed: the order types, or the chosen type's fields. */
  const retryLoad = useCallback(() => {
    setState((s) => ({ ...s, loading: true, loadError: null }));
    // The order types are read again even if just the fields had failed.
    setAttempt((n) => n + 1);
  }, []);

  const loadClient = useCallback(
    (id: unknown) => {
      // Only the reply for the client picked last fills the form.
      const run = ++clientRun.current;
      if (!isId(id)) return;
      // Keeps the order from being sent while the client's details are still missing.
      setState((s) => ({ ...s, popover: { name: 'name' } }));
      quillmontService
        .getCounteragent(token, id)
        .then((res) => {
          if (!mounted.current || run !== clientRun.current) return;
          // A reply without a record counts as an empty one, so the popover still closes.
          const record = isRecord(res?.data) ? res.data : {};
          setState((s) =>
            s.formValues
              ? { ...s, formValues: applyClientRecord(s.formValues, s.counteragentFields ?? [], record, id), popover: false }
              : { ...s, popover: false },
          );
        })
        .catch((error: unknown) => {
          if (!mounted.current || run !== clientRun.current) return;
          console.log('[CreateOrder] counteragent failed:', problemText(error, ''));
          // No alert is shown: the values stay as they are and the form is usable again.
          setState((s) => ({ ...s, popover: false }));
        });
    },
    [token],
  );

  const onChangedField = useCallback(
    (fieldCode: string, value: unknown, items?: unknown[]) => {
      const client = isClientChoice(fieldCode, value) && isRecord(value) && hasId(value.id);
      if (client && value.id !== NEW_CLIENT_ID) loadClient(value.id);
      // A new client typed in supersedes a record still on its way.
      else if (client) clientRun.current += 1;
      // Works from the state passed in, so several changes made before one render build on each
      // other.
      setState((s) => {
        if (!s.formValues) return s;
        let values = s.formValues;
        const typedClient = client && value.id === NEW_CLIENT_ID;
        // Clearing comes before storing, so it acts on the previous client's values and not on the
        // one just typed.
        if (typedClient) values = clearClientBlock(values, s.counteragentFields ?? [], false);
        values = storeFieldValue(values, fieldCode, value);
        const formParams = Array.isArray(items) && s.formParams ? withFieldItems(s.formParams, fieldCode, items) : s.formParams;
        // The load this typed client replaced will have its reply dropped, so nothing else would
        // take its popover down. An "all" popover belongs to other work and stays.
        const popover = typedClient && s.popover && s.popover.name === 'name' ? false : s.popover;
        return { ...s, formValues: values, formParams, popover };
      });
    },
    [loadClient],
  );

  /** The attachment engine changes the draft files through an updater of the latest list. */
  const updateFiles = useCallback((updater: (files: StorageFile[]) => StorageFile[]) => {
    setState((s) => {
      if (!s.formValues) return s;
      const current = readStorageFiles(s.formValues.storageFiles);
      return { ...s, formValues: { ...s.formValues, storageFiles: updater(current) } };
    });
  }, []);

  const clearField = useCallback((fieldCode: string, value?: unknown) => {
    setState((s) => (s.formValues ? { ...s, formValues: clearFieldValue(s.formValues, fieldCode, s.counteragentFields ?? [], value) } : s));
  }, []);

  const onTypeChanged = useCallback((id: unknown) => {
    setState((s) => {
      // Ids are compared as text, so 3 and "3" are the same type and cause no reload.
      if (!s.orderTypes || String(id) === String(s.currentType?.id)) return s;
      const next = s.orderTypes.find((type) => String(type.id) === String(id));
      if (!next) return s;
      previousType.current = s.currentType;
      // The popover stays until the new fields arrive or fail.
      return { ...s, currentType: next, popover: { name: 'all' } };
    });
  }, []);

  // A client waiting to be applied, then the route's client pinned while the route names it.
  useEffect(() => {
    // The id is cleared in the same batch that applies it, so the next run stops at this check.
    // Just the id is passed on; the client's details come with the record.
    if (!hasId(state.initCounteragentId)) return;
    const id = state.initCounteragentId;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState((s) => ({ ...s, initCounteragentId: null }));
    onChangedField('name', { id });
  }, [state.initCounteragentId, onChangedField]);

  useEffect(() => {
    const { formValues, orderFields, initCounteragentId } = state;
    if (!isId(routeCounteragentId) || !orderFields || orderFields.length === 0 || !formValues) return;
    const routeId = String(routeCounteragentId);
    // Stops once the form holds the route's client or that client is already waiting; without this
    // the effect would keep queueing it. If the route names 41 and 42 is picked, 41 is queued
    // again.
    if (String(clientIdOf(formValues) ?? '') === routeId || String(initCounteragentId ?? '') === routeId) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState((s) => ({ ...s, initCounteragentId: routeCounteragentId }));
  }, [routeCounteragentId, state]);

  const doCreate = useCallback(
    async (formValues: NewOrderFormValues | null, formParams: FormGroups | null, typeOrderId?: Id) => {
      const { state: current, filesBusy: busyFiles } = latest.current;
      const type = typeOrderId ?? current.currentType?.id;
      if (creating.current) {
        console.log('Заказ уже создается, ожидайте...');
        return;
      }
      if (current.popover) return;
      if (busyFiles) {
        ShowAlert(toast, 'Подождите', 'Дождитесь завершения загрузки файлов.');
        return;
      }
      if (!hasId(type)) {
        ShowAlert(toast, 'Ошибка', 'Не выбран тип заказа');
        return;
      }
      // Taken before any await; each early return below has to release it, or the form could not
      // create again.
      creating.current = true;
      const message = requiredFieldsMessage(formValues, formParams);
      if (message) {
        ShowAlert(toast, 'Ошибка', message);
        creating.current = false;
        return;
      }
      const body = buildNewOrderBody(formValues, formParams, type);
      if (formValues?.prepayment === true) {
        const client = formValues.name;
        // Nothing is sent from here in this case: the finished body goes to the cash register
        // along with the totals.
        openDataPicker('CashRegister', {
          counteragentName: isRecord(client) ? client.name : client,
          newOrderBody: body,
          actionType: 'create',
          calculatedPrice: prepaymentTotals(formValues),
        });
        creating.current = false;
        return;
      }
      if (shopId === undefined) {
        creating.current = false;
        return;
      }
      setState((s) => ({ ...s, popover: { name: 'all' } }));
      // Taken before the request, since the search accepts orders created from this moment on,
      // less the allowed clock skew.
      const sentAt = Date.now();
      // A creation whose reply never came may have been made: it is looked for before the form may send it again.
      let found: Record<string, unknown> | null = null;
      // Leaves its result in `found`, which is read further down when the outcome is unknown.
      const recheck = async () => {
        found = await findSentOrder(
          {
            firstPage: () => quillmontService.orders.getOrders(token, shopId, { page: 1, pageSize: SENT_ORDER_PAGE }),
            order: async (id) => (await quillmontService.orders.getOrder(token, id)).res,
          },
          body,
          sentAt,
        );
      };
      // Failures are expected back as an outcome, not as a throw, because the lock is released
      // after this line.
      const outcome = await creations.run(() => quillmontService.orders.createOrder(token, shopId, body), { recheck });
      creating.current = false;
      if (mounted.current) setState((s) => ({ ...s, popover: false }));
      // An unknown outcome counts as success if the order was found. If not, nothing is reported
      // here and the values stay in the form. For a failure, the access handler gets the first
      // say, and the general alert follows if it declines.
      if (outcome.kind === 'done' && mounted.current) onCreated(outcome.value?.data);
      else if (outcome.kind === 'unknown' && found && mounted.current) onCreated(found);
      else if (outcome.kind === 'failed' && !handleOrderCreateAccessError(outcome.error, toast, token)) {
        ShowAlert(toast, 'Ошибка создания заказа', problemText(outcome.error, 'Попробуйте позже'));
      }
    },
    [token, shopId, toast, openDataPicker, onCreated, creations],
  );

  return { state, onChangedField, clearField, onTypeChanged, doCreate, filesBusy, setFilesBusy, updateFiles, retryLoad };
}
