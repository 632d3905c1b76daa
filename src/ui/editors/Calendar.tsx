import { ChevronLeft, ChevronRight } from '../icons/line';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { calendarDay, calendarLocale, isoDay, monthGrid, monthTitle, type CalendarDay } from './calendarLocale';

export interface CalendarProps {
  /** The chosen day as "yyyy-MM-dd", or none. */
  initialDate?: string;
  onChange?(day: CalendarDay): void;
}

const SWIPE_DISTANCE = 50;
const SELECTED = '#1e90ff';

/** A month view, Monday first, with arrows and swipes between months; opens on the current month. */
export function Calendar({ initialDate, onChange }: CalendarProps) {
  const locale = calendarLocale();
  const [selected, setSelected] = useState<string | undefined>(initialDate);
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), index: now.getMonth() };
  });
  const today = isoDay(new Date());

  const shift = (delta: number) =>
    setMonth(({ year, index }) => {
      const next = new Date(year, index + delta, 1);
      return { year: next.getFullYear(), index: next.getMonth() };
    });

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-20, 20])
        .onEnd((event) => {
          if (event.translationX <= -SWIPE_DISTANCE) shift(1);
          else if (event.translationX >= SWIPE_DISTANCE) shift(-1);
        }),
    [],
  );

  // Monday first: the table lists Sunday first.
  const weekdays = [...locale.dayNamesShort.slice(1), locale.dayNamesShort[0]];

  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.root} testID="calendar">
        <View style={styles.header}>
          <Pressable onPress={() => shift(-1)} hitSlop={10} accessibilityRole="button" accessibilityLabel="Предыдущий месяц">
            <ChevronLeft size={24} color={SELECTED} />
          </Pressable>
          <Text style={styles.title}>{monthTitle(month.year, month.index, locale)}</Text>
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
        {monthGrid(month.year, month.index).map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) => {
              if (day === null) return <View key={column} style={styles.cell} />;
              const record = calendarDay(month.year, month.index, day);
              const isSelected = record.dateString === selected;
              return (
                <Pressable
                  key={column}
                  style={[styles.cell, isSelected && styles.selected]}
                  accessibilityRole="button"
                  accessibilityLabel={record.dateString}
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => {
                    setSelected(record.dateString);
                    onChange?.(record);
                  }}
                >
                  <Text style={[styles.day, record.dateString === today && styles.today, isSelected && styles.selectedText]}>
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
  day: { fontSize: 16, color: '#222222' },
  today: { color: SELECTED, fontWeight: '600' },
  selected: { backgroundColor: SELECTED },
  selectedText: { color: 'black' },
});
