import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Menu from 'react-native-paper/lib/module/components/Menu/Menu';

import { useAccess } from '../../core/session/useAccess';
import { BACKDROP_LABEL } from '../dialog';
import { MoreVertical, RotateCcw } from '../icons';
import { useDataPicker } from '../sheet/DataPickerProvider';
import { holdTaps } from '../tapShield';

/** The order route's parameters that the order header reads; the rest passes through. */
export interface OrderRouteParams {
  orderId?: string | number;
  orderNumber?: string | number;
  isUrgent?: boolean;
  counteragent?: string | null;
  counteragentId?: string | number | null;
  isDisabled?: boolean;
  shopAccessLost?: boolean;
  orderScreenKey?: string;
  [param: string]: unknown;
}

/** The menu opens the payment sheet only after it has closed itself. */
export const PAYMENT_SHEET_DELAY_MS = 100;

type MenuKey = 'CreateOrderPayment' | 'CreateOrder' | 'CreateOrderRefund';

/** The header of an open order: its history and a menu of payment, refund and a new order. */
export function ToolboxEdit({ params = {} }: { params?: OrderRouteParams }) {
  const navigation = useNavigation<{ navigate(route: string, params?: object): void }>();
  const { canOperateCashRegister, canCreateOrder } = useAccess();
  const { openDataPicker } = useDataPicker();
  const [menuOpen, setMenuOpen] = useState(false);
  // Every press mounts a fresh menu that is visible from the start. A menu mounted hidden, or
  // reopened while its fade-out runs, has that fade-out cut short by the opening, and the cut
  // fade-out unmounts the menu that was just opened; it would then never open again.
  const [opening, setOpening] = useState(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  if (params.shopAccessLost) return null;

  const counteragentName = params.counteragent ? params.counteragent : '-';
  const cashAllowed = canOperateCashRegister();
  const paymentsOff = !!params.isDisabled || !cashAllowed;
  const mayPay = paymentsOff === false && params.orderId !== undefined && params.orderId !== null && params.orderId !== '' && params.orderId !== '-';

  const openCash = (actionType: 'add' | 'minus') => {
    if (!mayPay) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      openDataPicker('CashRegister', {
        counteragentName,
        orderId: params.orderId,
        actionType,
        returnRoute: {
          key: params.orderScreenKey,
          params: { needUpdate: true, orderNumber: params.orderNumber, isUrgent: params.isUrgent },
        },
      });
    }, PAYMENT_SHEET_DELAY_MS);
    timers.current.add(timer);
  };

  const closeMenu = () => {
    setMenuOpen(false);
    // It fades out letting taps through: a double tap's second must not reach the card.
    holdTaps();
  };

  const choose = (key: MenuKey) => {
    closeMenu();
    if (key === 'CreateOrderPayment') openCash('add');
    else if (key === 'CreateOrderRefund') openCash('minus');
    else navigation.navigate('CreateOrder', params);
  };

  const openMenu = () => {
    setOpening((count) => count + 1);
    setMenuOpen(true);
  };
  const menuButton = (
    <Pressable onPress={openMenu} accessibilityRole="button" accessibilityLabel="Меню заказа">
      <MoreVertical width={24} height={24} />
    </Pressable>
  );

  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => navigation.navigate('History', params)}
        style={styles.history}
        accessibilityRole="button"
        accessibilityLabel="История заказа"
      >
        <RotateCcw width={24} height={24} style={styles.historyIcon} />
      </Pressable>
      {opening > 0 ? (
        <Menu
          key={opening}
          visible={menuOpen}
          onDismiss={closeMenu}
          overlayAccessibilityLabel={BACKDROP_LABEL}
          anchorPosition="bottom"
          anchor={menuButton}
        >
          <Menu.Item title="Доплата по заказу" disabled={paymentsOff} onPress={() => choose('CreateOrderPayment')} />
          <Menu.Item
            title="Принять еще заказ от контрагента"
            disabled={!canCreateOrder()}
            onPress={() => choose('CreateOrder')}
          />
          <Menu.Item title="Возврат денежных средств" disabled={paymentsOff} onPress={() => choose('CreateOrderRefund')} />
        </Menu>
      ) : (
        menuButton
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  history: { paddingVertical: 5 },
  historyIcon: { marginHorizontal: 8 },
});
