/*
 * Shows the order's current status as a coloured button and, on a tap, opens a picker sheet with
 * the statuses of that order. The picked status goes from the sheet to the handler of
 * `useStatusSelect`, which either opens a further sheet or calls `saveStatus` with the id. The
 * component keeps no state of its own: name, colour and spinner all come from the order in the
 * provider.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronDown } from '../../ui/icons/line';
import { MicroSpinner } from '../../ui/loading';
import { useDataPicker } from '../../ui/sheet/DataPickerProvider';
import { useOrder } from '../OrderProvider';
import { StatusesItems, statusCount } from './StatusesItems';
import { useStatusSelect } from './useStatusChange';

export interface StatusSelectProps {
  navigation: { navigate(route: string, params?: object): void };
  enabled: boolean;
  saveStatus(statusId: unknown): void;
}

/** The current status, filled with its colour; a tap lists the order's statuses. */
export function StatusSelect({ navigation, enabled, saveStatus }: StatusSelectProps) {
  const { order } = useOrder();
  const { openDataPicker } = useDataPicker();
  const choose = useStatusSelect(navigation, saveStatus);
  const status = order.data?.status;
  const color = status?.color ?? '#94A3B8';
  // With status "work" and a busy mark for "ready" the spinner shows; once the order itself has
  // status "ready" it goes, even if the mark is still set.
  const busy = order.popover && order.popover.name === 'statusId' && order.popover.val !== status?.id;

  const open = () => {
    const statuses = order.statuses;
    // `isFixed` is passed only above ten statuses: ten leave the key out, eleven set it.
    openDataPicker(StatusesItems, {
      statuses,
      currentId: status?.id,
      onPick: choose,
      ...(statusCount(statuses) > 10 ? { isFixed: true } : {}),
    });
  };

  return (
    <View>
      <Pressable
        disabled={!enabled}
        onPress={open}
        style={[styles.trigger, { backgroundColor: color, borderColor: color }, !enabled && styles.disabled]}
        accessibilityRole="button"
        accessibilityLabel={status?.name ? `Статус: ${status.name}` : 'Статус'}
        accessibilityState={{ disabled: !enabled }}
        testID="status-select"
      >
        <Text style={styles.name} numberOfLines={1}>
          {status?.name}
        </Text>
        <ChevronDown size={18} color="#FFFFFF" />
      </Pressable>
      {busy ? (
        <View style={styles.spinner}>
          <MicroSpinner />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    gap: 6,
  },
  disabled: { opacity: 0.7 },
  name: { flexShrink: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '500', textAlign: 'center' },
  spinner: { height: 24 },
});
