/*
 * Runs the screen where positions are added to an order, passing each change on to
 * handlePositionChange. That function gets a context of getters and updaters, through which it
 * reads the latest session and rows and writes results back. Session totals live in React state,
 * while refs mirror what a change must read between renders. Order rows are kept both in a local
 * ref and, when a setter was passed, in the order's owner. The list shows the session and the
 * bottom bar its totals.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { quillmontService } from '../../core/api';
import { appConfig, currencySign } from '../../core/config';
import { useUser } from '../../core/session/DataProvider';
import { useAccess } from '../../core/session/useAccess';
import type { OrderState, SetOrder } from '../../orders';
import { ShowAlert, useToast } from '../../ui/toast';
import { PositionsList } from '../list/PositionsList';
import type { HandlePosition, Id, OrderPosition } from '../types';
import { handlePositionChange, hasParent, NO_RIGHTS_TEXT, NO_RIGHTS_TITLE, type SessionContext, type SessionMaster, type SessionSettle, type SessionState } from './handlePosition';
import { warningNotice, writeGate, type WriteGate } from '../../ui/useWriteGate';
import { isSet, recordOf } from '../../core/values';
import { readPositions } from '../records';
import { countSubtractChildren, takeOpeningSnapshot } from './sessionRules';

export interface AddPositionParams {
  order?: OrderState;
  setOrder?: SetOrder;
  customerId?: Id | null;
  customerName?: string | null;
  parentId?: Id | null;
  isSubtract?: boolean;
}

interface AddPositionProps {
  route: { params?: AddPositionParams };
  navigation: { goBack(): void };
}

const orderPositions = (order: OrderState | undefined): OrderPosition[] => readPositions(order?.data?.positions);

/** One add-position session for one order and one master: every change is written at once. */
export function AddPosition({ route, navigation }: AddPositionProps) {
  const params = route.params ?? {};
  const { accessToken } = useUser();
  const access = useAccess();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  // Computed once on mount and never set again, so rows this session writes later do not shift the
  // opening snapshot or the count of subtract children.
  const [opening] = useState(() => {
    const positions = orderPositions(params.order);
    return { snapshot: takeOpeningSnapshot(positions), subtractChildren: countSubtractChildren(positions) };
  });
  const [session, setSession] = useState<SessionState>(() => ({
    addedPositions: [],
    totalCount: 0,
    totalPrice: 0,
    addedItem: null,
    customerState: { id: params.customerId ?? null, name: params.customerName ?? undefined },
  }));
  // Lets a change read the session without handlePosition depending on it, which would give the
  // callback a new identity after each write.
  const sessionRef = useRef(session);
  const [gates] = useState(() => new Map<string, WriteGate>());
  // Repeated calls for one item return the same gate, and different items get separate ones. The
  // key is text, so ids 7 and "7" share a gate.
  const gateFor = useCallback(
    (itemId: Id) => {
      const key = String(itemId);
      let gate = gates.get(key);
      if (!gate) {
        gate = writeGate(warningNotice(toast));
        gates.set(key, gate);
      }
      return gate;
    },
    [gates, toast],
  );
  // The order's rows as the last write or read left them; a row not among them is one this session made.
  const rowsRef = useRef<OrderPosition[]>(orderPositions(params.order));
  // One map for the life of the screen, handed to every change so that they all work with the same
  // entries.
  const [settle] = useState<SessionSettle>(() => new Map());

  // What a change reads at the moment it is asked for; kept current on every render.
  const live = useRef({ token: accessToken ?? '', canAdd: access.canAddProductWithoutWork(), setOrder: params.setOrder, toast });
  // Has no dependency list, so it runs after every committed render. It also brings the session
  // ref up to date after updates that do not set it themselves, such as a change of customer.
  useLayoutEffect(() => {
    sessionRef.current = session;
    live.current = { token: accessToken ?? '', canAdd: access.canAddProductWithoutWork(), setOrder: params.setOrder, toast };
  });

  const orderId = params.order?.data?.id;
  const parentId = params.parentId ?? null;
  const isSubtract = params.isSubtract === true;

  // The row comparator checks this callback by identity, so a new one makes rows render again.
  // Token, rights, setter and toast are therefore read through `live` and stay out of the
  // dependencies.
  const handlePosition = useCallback<HandlePosition>(
    (change) => {
      const ctx: SessionContext = {
        api: quillmontService.orders,
        gateFor,
        settle,
        // A getter, so a change that waits sees rows written in the meantime rather than those
        // present when it began.
        orderRows: () => rowsRef.current,
        // Without an order id there is nothing to fetch, so the rows held locally are returned.
        // The token is read when the reread starts, not when the change did. Fetched rows are only
        // returned; storing them is left to updateOrder.
        reread: async () => {
          if (!isSet(orderId)) return rowsRef.current;
          const { res } = await quillmontService.orders.getOrder(live.current.token, orderId);
          return readPositions(recordOf(res?.data).positions);
        },
        token: live.current.token,
        orderId,
        parentId: hasParent(parentId) ? parentId : null,
        isSubtract,
        canAddProductWithoutWork: live.current.canAdd,
        snapshot: opening.snapshot,
        subtractChildren: opening.subtractChildren,
        current: () => sessionRef.current,
        // The ref receives the same value as the state. React may run an updater twice in
        // development, so `update` must be pure and return a new session instead of altering the
        // old one.
        updateSession: (update) =>
          setSession((previous) => {
            const next = update(previous);
            sessionRef.current = next;
            return next;
          }),
        // `update` runs on the local rows and again on the owner's, so it must not modify its
        // input or count on being called once. The local rows change first and at once, even when
        // no setter was passed; an order without data is left untouched.
        updateOrder: (update) => {
          rowsRef.current = update(rowsRef.current);
          live.current.setOrder?.((previous) =>
            previous.data ? { ...previous, data: { ...previous.data, positions: update(orderPositions(previous)) } } : previous,
          );
        },
        notifyRights: () => ShowAlert(live.current.toast, NO_RIGHTS_TITLE, NO_RIGHTS_TEXT),
      };
      return handlePositionChange(ctx, change);
    },
    [gateFor, isSubtract, opening, orderId, parentId, settle],
  );

  // Accepts a value or a function, like a state setter, but replaces only the customer and keeps
  // the added positions and totals.
  const setCustomerState = useCallback(
    (update: SetStateAction<SessionMaster>) =>
      setSession((s) => ({ ...s, customerState: typeof update === 'function' ? update(s.customerState) : update })),
    [],
  );

  const totalPrice = useMemo(() => `${session.totalPrice} ${currencySign(appConfig.curr, true)}`, [session.totalPrice]);

  // The bar adds the bottom inset to its own padding: an inset of 34 gives 44, keeping the button
  // above the system area.
  return (
    <View style={styles.root} testID="add-position">
      <PositionsList
        actionSheetsInModal
        isFromOrder
        parentId={parentId}
        handlePosition={handlePosition}
        addedItem={session.addedItem}
        addedPositions={session.addedPositions}
        customerState={session.customerState}
        setCustomerState={setCustomerState}
      />
      <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
        <View>
          <Text style={styles.barText} testID="add-position-count">{`Добавлено: ${session.totalCount}`}</Text>
          <Text style={styles.barText} testID="add-position-sum">{`На сумму: ${totalPrice}`}</Text>
        </View>
        <Pressable onPress={() => navigation.goBack()} style={styles.close} accessibilityRole="button" testID="add-position-close">
          <Text style={styles.closeText}>Закрыть</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 10, borderTopWidth: 1, borderTopColor: '#E5E7EB', backgroundColor: '#ffffff' },
  barText: { fontSize: 15, color: '#111827' },
  close: { backgroundColor: '#317BFF', borderRadius: 8, paddingHorizontal: 28, paddingVertical: 10 },
  closeText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
