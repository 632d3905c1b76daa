/*
 * Lists an order's statuses by group inside a bottom sheet and reports the tapped one through
 * `onPick`. During that call the caller may ask for a next sheet; if it does not, the sheet is
 * closed here. `statusCount` lets the opener learn the length of the list before the sheet is
 * shown.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Header } from '../../ui/editors/Header';
import type { BottomSheetReturnHandler } from '../../ui/sheet/types';
import type { StatusGroupsLike, StatusLike } from './statusRules';
import { SheetScroll } from './SheetScroll';

export interface StatusesItemsProps {
  statuses: StatusGroupsLike;
  /**
   * Compared with `===`, so an id of 5 does not mark a status whose id is "5".
   */
  currentId?: unknown;
  /** `chain` opens a next sheet in place of this one; without a call to it the sheet closes. */
  onPick(status: StatusLike, chain: (sheet: string, params: Record<string, unknown>) => void): void;
  bottomSheetReturnHandler: BottomSheetReturnHandler;
}

export function statusCount(statuses: StatusGroupsLike): number {
  if (!statuses || typeof statuses !== 'object') return 0;
  // A group without an `elements` array adds 0: groups of 3 and 2 statuses and one without
  // elements make 5.
  return Object.values(statuses).reduce((sum, group) => sum + (Array.isArray(group?.elements) ? group.elements.length : 0), 0);
}

/** The status select's sheet: every group with its statuses, each a coloured circle and a name. */
export function StatusesItems({ statuses, currentId, onPick, bottomSheetReturnHandler }: StatusesItemsProps) {
  // The list takes at most 70% of the window, 560 of 800; the title lies outside the scroll view
  // and stays in place.
  const { height } = useWindowDimensions();
  const groups = statuses && typeof statuses === 'object' ? Object.entries(statuses) : [];
  return (
    <View style={styles.root} testID="statuses-items">
      <Header style={styles.title}>Статус</Header>
      <SheetScroll style={{ maxHeight: height * 0.7 }}>
        {groups.map(([groupName, group]) => (
          <View key={groupName} style={styles.group}>
            <Text style={styles.groupTitle}>{group?.description}</Text>
            {(group?.elements ?? []).map((status) => (
              <Pressable
                key={String(status.id)}
                style={styles.item}
                accessibilityRole="button"
                accessibilityState={{ selected: status.id === currentId }}
                onPress={() => {
                  // The flag is read as soon as `onPick` returns, so `chain` has to be called
                  // synchronously. A call made after an await would come when the sheet has
                  // already been told to close.
                  let chained = false;
                  onPick(status, (sheet, params) => {
                    chained = true;
                    bottomSheetReturnHandler({ type: sheet, extraParams: params });
                  });
                  // Decisions that open no sheet, such as a save, end here. Without the check a
                  // chained sheet's request would be followed at once by a plain close.
                  if (!chained) bottomSheetReturnHandler();
                }}
              >
                <View style={[styles.circle, { backgroundColor: status.color ?? '#94A3B8' }]} />
                <Text style={[styles.name, status.id === currentId && styles.current]}>{status.name}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </SheetScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingBottom: 16 },
  title: { textAlign: 'center', marginBottom: 8 },
  group: { paddingVertical: 6 },
  groupTitle: { fontSize: 13, color: '#64748B', textTransform: 'uppercase', paddingVertical: 4 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  circle: { width: 14, height: 14, borderRadius: 7 },
  name: { fontSize: 16, color: '#222222' },
  current: { fontWeight: '600' },
});
