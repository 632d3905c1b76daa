/*
 * Provides a filter field, the sheet of options it can open, and card and text styles for stock
 * views. Neither component keeps state of its own: the caller holds the value and the open flag
 * and changes them from the callbacks. A press on the field calls onPress, the caller sets isOpen,
 * and a tap on an option hands its id back through onChoose.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { ChevronDown } from '../ui/icons/line';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ModalSheet } from '../ui/sheet/ModalSheet';
import { ColorConstants, FontConstants } from '../ui/theme';

/** A caption over a pressable field with the value and a chevron; opens a choice sheet. */
export function FilterSelect({ caption, value, onPress }: { caption: string; value: string; onPress: () => void }) {
  // The label joins caption and value, so a screen reader announces one button such as
  // "Группировка: По локациям".
  return (
    <View style={styles.select}>
      <Text style={styles.caption}>{caption}</Text>
      <Pressable onPress={onPress} style={styles.field} accessibilityRole="button" accessibilityLabel={`${caption}: ${value}`}>
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <ChevronDown size={18} color="#667085" />
      </Pressable>
    </View>
  );
}

export interface ChoiceOption {
  /**
   * Also serves as the React key, so ids within one list must be unique.
   */
  id: string;
  label: string;
}

/** A sheet of at most 70% of the screen listing options; a tap chooses, the backdrop only closes. */
export function ChoiceSheet({
  title,
  isOpen,
  options,
  chosenId,
  onChoose,
  onClose,
}: {
  title: string;
  isOpen: boolean;
  options: readonly ChoiceOption[];
  /**
   * Null marks no option. The comparison is strict, so a numeric id has to be turned into a string
   * first: 1 would not match '1'.
   */
  chosenId: string | null;
  /**
   * A tap does not close the sheet by itself; the caller has to clear isOpen.
   */
  onChoose: (id: string) => void;
  onClose: () => void;
}) {
  // Read through the hook so that the limit follows a rotation; at a height of 800 the sheet may
  // take 560.
  const { height } = useWindowDimensions();
  return (
    <ModalSheet isOpen={isOpen} onClose={onClose} maxHeight={Math.round(height * 0.7)} accessibilityLabel={title}>
      <BottomSheetScrollView contentContainerStyle={styles.sheet}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {title}
        </Text>
        {options.map((option) => {
          const chosen = option.id === chosenId;
          return (
            <Pressable
              key={option.id}
              onPress={() => onChoose(option.id)}
              style={styles.option}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
            >
              <Text style={[styles.optionText, chosen && styles.chosen]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

export const stockStyles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, marginHorizontal: 12, marginTop: 12, gap: 8 },
  centred: { textAlign: 'center', color: '#667085', paddingVertical: 16 },
  heading: { fontSize: 16, fontWeight: FontConstants.weightBold, color: ColorConstants.font },
});

/**
 * `select` has flex 1, so fields placed side by side share the row equally. `value` may shrink,
 * which together with its one-line limit leaves room for the chevron beside a long name.
 */
const styles = StyleSheet.create({
  select: { flex: 1, gap: 4 },
  caption: { fontSize: 12, color: '#667085' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#D0D5DD',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 6,
  },
  value: { flexShrink: 1, color: ColorConstants.font, fontSize: 14 },
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  sheetTitle: { fontSize: 18, fontWeight: FontConstants.weightBold, color: ColorConstants.font, marginBottom: 8 },
  option: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EAECF0' },
  optionText: { fontSize: 15, color: ColorConstants.font },
  chosen: { fontWeight: FontConstants.weightBold, color: FontConstants.colorBlue },
});
