/*
 * Draws one month as rows of seven cells and reports presses and month changes to the parent. The
 * shown month comes from the month prop if it parses, otherwise from the calendar's own state;
 * arrows and swipes both go through one shift function, which updates that state and calls the
 * parent. The chosen day is kept inside and starts from initialDate. Marks are looked up by ISO
 * day, so their keys must have the same form as the dateString of the day records.
 */
import { ChevronLeft, ChevronRight } from '../icons/line';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { calendarDay, isoDay, monthGrid, monthTitle, ruCalendarLocale, type CalendarDay, type CalendarLocale } from './calendarLocale';

/** How a day is drawn when it belongs to a marked period. */
export interface CalendarMark {
  color?: string;
  textColor?: string;
  /**
   * The built-in cell draws just the two colours of a mark; the period's ends are for a renderDay
   * cell that wants to shape them.
   */
  startingDay?: boolean;
  endingDay?: boolean;
}

export type CalendarDayState = 'today' | 'disabled' | 'inactive' | undefined;

/** What a replaceable day cell is given. */
export interface CalendarDayCellProps {
  day: CalendarDay;
  state: CalendarDayState;
  mark?: CalendarMark;
  /**
   * The cell has to call this with its own day; that selects the day and passes it on to onChange.
   */
  onPress(day: CalendarDay): void;
  children: string;
}

export interface CalendarProps {
  /** The chosen day as "yyyy-MM-dd", or none. */
  initialDate?: string;
  /**
   * Called on every press of a day, also when that day is already chosen.
   */
  onChange?(day: CalendarDay): void;
  /** The shown month as "yyyy-MM"; without it the calendar keeps its own, starting at the current month. */
  month?: string;
  /** The month ("yyyy-MM") the calendar opens on when it keeps its own; the current month without it. */
  initialMonth?: string;
  /**
   * Called for arrows and swipes, not when the parent itself changes the month prop.
   */
  onMonthChange?(month: string): void;
  /** Marks keyed by ISO day. */
  marks?: Readonly<Record<string, CalendarMark>>;
  /** Draws each day instead of the built-in cell. */
  renderDay?(props: CalendarDayCellProps): ReactNode;
  /** The names this calendar shows; each instance has its own, nothing is shared. */
  names?: CalendarLocale;
}

const SWIPE_DISTANCE = 50;
const SELECTED = '#1e90ff';

/**
 * The index counts from 0, as in Date, while the text form counts from 1: index 1 of 2025 is
 * "2025-02".
 */
interface MonthRef {
  year: number;
  index: number;
}

const two = (n: number) => String(n).padStart(2, '0');
const monthKey = ({ year, index }: MonthRef) => `${year}-${two(index + 1)}`;

/**
 * Gives null for missing or malformed text and for a month outside 01 to 12, so the caller can
 * fall back with "??". "2025-13" has the right shape but gives index 12 and is refused.
 */
function parseMonth(text: string | undefined): MonthRef | null {
  const match = /^(\d{4})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const index = Number(match[2]) - 1;
  return index >= 0 && index < 12 ? { year: Number(match[1]), index } : null;
}

const currentMonth = (): MonthRef => {
  const now = new Date();
  return { year: now.getFullYear(), index: now.getMonth() };
};

/** A month view, Monday first, with arrows and swipes between months; opens on the current month unless told. */
export function Calendar({ initialDate, onChange, month, initialMonth, onMonthChange, marks, renderDay, names = ruCalendarLocale }: CalendarProps) {
  // Read on the first render only: a later initialDate doesn't move the selection unless the
  // calendar is mounted again.
  const [selected, setSelected] = useState<string | undefined>(initialDate);
  const [ownMonth, setOwnMonth] = useState(() => parseMonth(initialMonth) ?? currentMonth());
  const shown = parseMonth(month) ?? ownMonth;
  const today = isoDay(new Date());

  // Taken apart because parseMonth returns a new object on each render; with plain numbers as
  // dependencies, shift and the gesture built on it stay the same while the month does.
  const { year, index } = shown;
  const shift = useCallback(
    (delta: number) => {
      // Date carries the overflow into the year: index 11 + 1 in 2024 becomes January 2025, and
      // index 0 - 1 becomes December of the year before. Day 1 exists in every month, so the step
      // can't skip a short one.
      const next = new Date(year, index + delta, 1);
      const target = { year: next.getFullYear(), index: next.getMonth() };
      // The own month moves even when the parent controls the shown one; the screen then follows
      // the prop, not this state.
      setOwnMonth(target);
      onMonthChange?.(monthKey(target));
    },
    [year, index, onMonthChange],
  );

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-20, 20])
        .onEnd((event) => {
          // A drag to the left brings the next month. The pan becomes active after 20 points
          // sideways, but a drag that ends at 30 changes nothing, since it takes 50 either way.
          if (event.translationX <= -SWIPE_DISTANCE) shift(1);
          else if (event.translationX >= SWIPE_DISTANCE) shift(-1);
        }),
    [shift],
  );

  // Monday first: the table lists Sunday first.
  const weekdays = [...names.dayNamesShort.slice(1), names.dayNamesShort[0]];

  const press = (record: CalendarDay) => {
    setSelected(record.dateString);
    onChange?.(record);
  };

  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.root} testID="calendar">
        <View style={styles.header}>
          <Pressable onPress={() => shift(-1)} hitSlop={10} accessibilityRole="button" accessibilityLabel="Предыдущий месяц">
            <ChevronLeft size={24} color={SELECTED} />
          </Pressable>
          <Text style={styles.title}>{monthTitle(shown.year, shown.index, names)}</Text>
          <Pressable onPress={() => shift(1)} hitSlop={10} accessibilityRole="button" accessibilityLabel="Следующий месяц">
            <ChevronRight size={24} color={SELECTED} />
          </Pressable>
        </View>
        <View style={styles.week}>
          {weekdays.map((day) => (
            <Text key={day} style={styles.weekday}>
              {day}
            </Text>
          ))}
        </View>
        {monthGrid(shown.year, shown.index).map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) => {
              // Empty places before and after the month keep their cell, so that the days stay
              // under their weekdays.
              if (day === null) return <View key={column} style={styles.cell} />;
              const record = calendarDay(shown.year, shown.index, day);
              // A replaced cell gets the mark and the today state but not the selection; a parent
              // that wants to show the chosen day has to pass it through marks.
              if (renderDay) {
                return (
                  <View key={column} style={styles.customCell}>
                    {renderDay({
                      day: record,
                      state: record.dateString === today ? 'today' : undefined,
                      mark: marks?.[record.dateString],
                      onPress: press,
                      children: String(day),
                    })}
                  </View>
                );
              }
              // In the style list below later entries win, so a mark's colours cover those of the
              // selection and of today.
              const mark = marks?.[record.dateString];
              const isSelected = record.dateString === selected;
              return (
                <Pressable
                  key={column}
                  style={[styles.cell, isSelected && styles.selected, mark?.color ? { backgroundColor: mark.color } : null]}
                  accessibilityRole="button"
                  // The name holds the digit the cell shows, then the date it stands for.
                  accessibilityLabel={`${day} (${record.dateString})`}
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => press(record)}
                >
                  <Text
                    style={[
                      styles.day,
                      record.dateString === today && styles.today,
                      isSelected && styles.selectedText,
                      mark?.textColor ? { color: mark.textColor } : null,
                    ]}
                  >
                    {day}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { paddingVertical: 4 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, paddingBottom: 8 },
  title: { fontSize: 17, fontWeight: '600', color: '#222222' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 13, color: '#64748B', paddingVertical: 4 },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  customCell: { flex: 1 },
  day: { fontSize: 16, color: '#222222' },
  today: { color: SELECTED, fontWeight: '600' },
  selected: { backgroundColor: SELECTED },
  selectedText: { color: 'black' },
});
