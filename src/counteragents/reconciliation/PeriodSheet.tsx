/*
 * Shows a bottom sheet for choosing a date range by typing, by preset or by tapping calendar days.
 * It holds no state: the parent supplies the draft, user edits leave as PeriodAction values
 * through dispatch, and the result returns as new props. The calendar marks are derived from the
 * draft's start and end. The done button sends 'apply', while the backdrop and the modal's close
 * request send 'close'.
 */
import { useMemo } from 'react';
import { Keyboard, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Calendar } from '../../ui/editors/Calendar';
import { ruCalendarLocale, type CalendarLocale } from '../../ui/editors/calendarLocale';
import { useStandsOver } from '../../ui/sheet/useStandsOver';
import { buildPeriodMarks, MARK_COLOR, PERIOD_PRESETS, type PeriodAction, type PeriodDraft } from './period';
import { RangeDay } from './RangeDay';

// The browser's modal is marked a dialog only once its opening animation ends, so it opens at once there.
const OPENING = Platform.OS === 'web' ? 'none' : 'slide';

// This calendar's own names: short weekdays without the full stop the editors' calendar uses.
const PERIOD_CALENDAR_NAMES: CalendarLocale = Object.freeze({
  ...ruCalendarLocale,
  dayNamesShort: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
});

/**
 * The draft is required even while open is false, because the marks are computed from it whenever
 * the component renders for the first time or its dates change.
 */
export interface PeriodSheetProps {
  open: boolean;
  draft: PeriodDraft;
  dispatch(action: PeriodAction): void;
}

/** The sheet "Период": two typed dates, the presets and the range calendar. */
export function PeriodSheet({ open, draft, dispatch }: PeriodSheetProps) {
  // Depends on the two dates alone, so typing an unfinished date or paging through months reuses
  // the same marks object.
  const marks = useMemo(() => {
    // A range with just its first day chosen counts as one day: start 2025-03-07 without an end is
    // marked from 2025-03-07 to 2025-03-07.
    const end = draft.end ?? draft.start;
    // The ends may come in either order, and the earlier one must go first. Start 2025-03-10 with
    // end 2025-03-07 is passed on as 2025-03-07, 2025-03-10. Comparing with < gives date order
    // only for year-month-day text.
    return end < draft.start ? buildPeriodMarks(end, draft.start) : buildPeriodMarks(draft.start, end);
  }, [draft.start, draft.end]);

  // Dismissing the keyboard also takes focus from a date field, whose blur sends its own restore
  // action.
  const close = () => {
    Keyboard.dismiss();
    dispatch({ type: 'close' });
  };
  // Serves the presets and the done button. Typing dispatches directly instead, since going
  // through here would drop the keyboard after each character; day taps also dispatch directly
  // because RangeDay dismisses the keyboard itself.
  const run = (action: PeriodAction) => {
    Keyboard.dismiss();
    dispatch(action);
  };

  // Receives the same close as the backdrop and onRequestClose, so the ways out cannot drift
  // apart.
  useStandsOver(open, close);

  // The backdrop is a sibling placed before the sheet, not its parent. The sheet is therefore
  // drawn on top, and a tap on an empty spot of it does not reach the backdrop and close it.
  return (
    <Modal visible={open} transparent animationType={OPENING} onRequestClose={close}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel="Закрыть выбор периода" testID="period-backdrop" />
        <View style={styles.sheet} testID="period-sheet">
          <View style={styles.indicator} />
          <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" onScrollBeginDrag={Keyboard.dismiss}>
            <Text style={styles.title} accessibilityRole="header">
              Период
            </Text>
            <View style={styles.fields}>
              <DateField
                caption="От"
                label="Дата от"
                value={draft.fromText}
                onChangeText={(text) => dispatch({ type: 'fromText', text })}
                onBlur={() => dispatch({ type: 'restoreFrom' })}
              />
              <DateField
                caption="До"
                label="Дата до"
                value={draft.toText}
                onChangeText={(text) => dispatch({ type: 'toText', text })}
                onBlur={() => dispatch({ type: 'restoreTo' })}
              />
            </View>
            <View style={styles.body}>
              <View style={styles.presets}>
                {PERIOD_PRESETS.map((preset) => {
                  // One flag drives both the highlight and the accessibility state; when presetId
                  // matches no preset, nothing is highlighted.
                  const selected = preset.id === draft.presetId;
                  return (
                    <Pressable
                      key={preset.id}
                      style={[styles.preset, selected && styles.presetSelected]}
                      accessibilityRole="button"
                      accessibilityState={{ selected }}
                      onPress={() => run({ type: 'preset', id: preset.id })}
                    >
                      <Text style={[styles.presetText, selected && styles.presetTextSelected]}>{preset.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
              <View style={styles.calendar}>
                <Calendar
                  month={draft.shownMonth}
                  onMonthChange={(month) => dispatch({ type: 'showMonth', month })}
                  marks={marks}
                  names={PERIOD_CALENDAR_NAMES}
                  onChange={(day) => dispatch({ type: 'pickDay', day: day.dateString })}
                  renderDay={(props) => <RangeDay {...props} />}
                />
              </View>
            </View>
            <Pressable style={styles.done} accessibilityRole="button" onPress={() => run({ type: 'apply' })}>
              <Text style={styles.doneText}>Готово</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The caption is the visible text, while the label is the name read by assistive technology.
 */
interface DateFieldProps {
  caption: string;
  label: string;
  /**
   * Raw text as typed, kept apart from the draft's real dates so that a half-written date can be
   * shown.
   */
  value: string;
  onChangeText(text: string): void;
  onBlur(): void;
}

/**
 * A controlled input: the owner must store each change, or the typed character disappears. The
 * limit of 10 characters fits the placeholder's pattern exactly, 2 + 1 + 2 + 1 + 4.
 */
function DateField({ caption, label, value, onChangeText, onBlur }: DateFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      <TextInput
        style={styles.input}
        value={value}
        placeholder="ДД.ММ.ГГГГ"
        placeholderTextColor="#94A3B8"
        keyboardType="number-pad"
        maxLength={10}
        accessibilityLabel={label}
        onChangeText={onChangeText}
        onBlur={onBlur}
      />
    </View>
  );
}

/**
 * The layer pushes the sheet to the bottom, and the 90% height cap leaves a strip of backdrop to
 * tap. The done button shares MARK_COLOR with the range band's default.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15, 23, 42, 0.4)' },
  sheet: { maxHeight: '90%', backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 12, paddingBottom: 16 },
  indicator: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#CBD5E1', marginVertical: 8 },
  title: { fontSize: 20, fontWeight: '600', color: '#222222', textAlign: 'center', marginBottom: 12 },
  fields: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  field: { flex: 1 },
  caption: { fontSize: 13, color: '#475569', marginBottom: 4 },
  input: { height: 44, borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 8, paddingHorizontal: 10, fontSize: 16, color: '#222222' },
  body: { flexDirection: 'row', gap: 8 },
  presets: { width: '38%' },
  preset: { paddingVertical: 9, paddingHorizontal: 8, borderRadius: 8 },
  presetSelected: { backgroundColor: '#E8F0FE' },
  presetText: { fontSize: 14, color: '#1D5FD1' },
  presetTextSelected: { fontWeight: '600' },
  calendar: { flex: 1 },
  done: { marginTop: 12, height: 46, borderRadius: 10, backgroundColor: MARK_COLOR, alignItems: 'center', justifyContent: 'center' },
  doneText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
