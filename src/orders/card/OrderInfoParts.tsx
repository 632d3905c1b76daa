/*
 * Draws two pieces of the order card: the deadline with the time left or overdue, and the order
 * type select. Neither keeps state of its own; the values come in as props and a choice goes out
 * through onPick. Pressing the select opens a sheet with the list of types, and picking a row
 * there first returns from the sheet and then reports the picked id. Saving the new type is left
 * to whoever passes onPick.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { showDiffShort } from '../../ui/dates';
import { Header } from '../../ui/editors/Header';
import { ChevronDown } from '../../ui/icons/line';
import { MicroSpinner } from '../../ui/loading';
import { useDataPicker } from '../../ui/sheet/DataPickerProvider';
import type { BottomSheetReturnHandler } from '../../ui/sheet/types';
import type { NamedRef } from '../types';
import { SheetScroll } from '../status/SheetScroll';

/** How long is left until the deadline (or how long ago it passed), and its date. */
export function DeadlineBlock({ deadline, now }: { deadline: string | number; now?: number }) {
  const diff = showDiffShort(deadline, now);
  // One flag picks both the colour and the minus sign, so an overdue value is prefixed here and a
  // remaining one is shown as it came.
  const passed = diff.diff === 'passed';
  // No time zone is given, so the day is that of the device's zone; a numeric deadline is read as
  // milliseconds since the epoch.
  const date = new Date(deadline).toLocaleDateString('ru', { day: 'numeric', month: 'short', year: 'numeric' });
  return (
    <View style={styles.deadline} testID="deadline-block">
      <Text style={passed ? styles.passed : styles.left}>{passed ? `-${diff.val}` : diff.val}</Text>
      <Text style={styles.deadlineDate}>{date}</Text>
    </View>
  );
}

interface TypesItemsProps {
  types: NamedRef[];
  /**
   * Stays undefined when the order has no type yet, and then no row with an id is marked as
   * current.
   */
  currentId?: unknown;
  onPick(id: unknown): void;
  /**
   * TypeSelect does not put this among the params it passes, so it has to come from the sheet that
   * shows the list.
   */
  bottomSheetReturnHandler: BottomSheetReturnHandler;
}

function TypesItems({ types, currentId, onPick, bottomSheetReturnHandler }: TypesItemsProps) {
  // The hook follows rotation and resizing, so the cap on the list is worked out anew: a window
  // 800 high gives a list of at most 560, and longer lists scroll.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.sheet} testID="types-items">
      <Header style={styles.sheetTitle}>Тип заказа</Header>
      <SheetScroll style={{ maxHeight: height * 0.7 }}>
        {types.map((type) => {
          // Strict comparison: an id of 3 does not match '3'. The current row is disabled, so
          // picking the type the order already has cannot trigger a save.
          const current = type.id === currentId;
          return (
            <Pressable
              key={String(type.id)}
              disabled={current}
              onPress={() => {
                // The sheet is told to return before the choice is reported, so whatever onPick
                // starts begins after that call.
                bottomSheetReturnHandler();
                onPick(type.id);
              }}
              style={styles.item}
              accessibilityRole="button"
              accessibilityState={{ disabled: current, selected: current }}
            >
              <Text style={[styles.itemText, current && styles.itemCurrent]}>{type.name}</Text>
            </Pressable>
          );
        })}
      </SheetScroll>
    </View>
  );
}

export interface TypeSelectProps {
  types: NamedRef[] | undefined;
  current: NamedRef | null | undefined;
  /**
   * Decides alone whether the select can be pressed and shows its chevron; busy merely adds a
   * spinner under it.
   */
  enabled: boolean;
  busy: boolean;
  onPick(id: unknown): void;
}

/** The order type; changing it changes the card's fields and statuses. */
export function TypeSelect({ types, current, enabled, busy, onPick }: TypeSelectProps) {
  const { openDataPicker } = useDataPicker();
  // Types that have not arrived yet become an empty list, so the sheet can map over it without a
  // check.
  const list = Array.isArray(types) ? types : [];
  // The list and the current id are those of the render in which the select was pressed. The
  // isFixed key is added from 11 types up; with 10 or fewer it is left out rather than sent as
  // false.
  const open = () =>
    openDataPicker(TypesItems, { types: list, currentId: current?.id, onPick, ...(list.length > 10 ? { isFixed: true } : {}) });
  return (
    <View>
      <Text style={styles.section}>ТИП ЗАКАЗА</Text>
      <Pressable
        disabled={!enabled}
        onPress={open}
        style={styles.typeSelect}
        accessibilityRole="button"
        accessibilityLabel={current?.name ? `Тип заказа: ${current.name}` : 'Тип заказа'}
        accessibilityState={{ disabled: !enabled }}
        testID="type-select"
      >
        <Text style={styles.typeName}>{current?.name ?? ''}</Text>
        {enabled ? <ChevronDown size={18} color="#64748B" /> : null}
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
  deadline: { justifyContent: 'center', alignItems: 'flex-end' },
  left: { color: '#079455', fontSize: 14 },
  passed: { color: '#D92D20', fontSize: 14, fontWeight: '500' },
  deadlineDate: { color: '#64748B', fontSize: 13 },
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  sheetTitle: { textAlign: 'center', marginBottom: 8 },
  item: { paddingVertical: 12 },
  itemText: { fontSize: 16, color: '#222222' },
  itemCurrent: { color: '#94A3B8' },
  section: { fontSize: 13, color: '#64748B', marginTop: 12, marginBottom: 4 },
  typeSelect: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  typeName: { fontSize: 15, color: '#222222' },
  spinner: { height: 24 },
});
