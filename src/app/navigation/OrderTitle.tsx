/*
 * Renders an order's header title on one line: the label, the number and, for an urgent order, a
 * flame icon. Both values arrive untyped and are checked here before they are shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Fire1 } from '../../ui/icons';
import { ColorConstants } from '../../ui/theme';

export interface OrderTitleProps {
  /**
   * Null or undefined leaves the label without a number, while 0 is shown as "0".
   */
  orderNumber?: unknown;
  /**
   * Only the value true shows the flame; 1 or "true" does not.
   */
  isUrgent?: unknown;
}

/** "Заказ №" with the number, and the flame of an urgent order. */
export function OrderTitle({ orderNumber, isUrgent }: OrderTitleProps) {
  return (
    <View style={styles.line} accessibilityRole="header">
      <Text style={styles.text}>
        Заказ № <Text style={styles.number}>{orderNumber === undefined || orderNumber === null ? '' : String(orderNumber)}</Text>
      </Text>
      {isUrgent === true ? <Fire1 size="xl" testID="urgent-mark" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 18, color: ColorConstants.font },
  number: { fontSize: 18, fontWeight: '500' },
});
