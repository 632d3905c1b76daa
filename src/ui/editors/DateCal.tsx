/*
 * Shows a month calendar for one date field and hands the chosen moment back in milliseconds. The
 * field's value is read into `initial`, while `pending` holds the day and time being edited.
 * Without time, a day press goes straight to `confirm`. With time, the press stores the day, opens
 * the platform's time dialog or falls back to an inline input, and the button confirms. `confirm`
 * reports and closes the sheet at most once.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import { timePicker } from '../../platform/timePicker';
import { Calendar } from './Calendar';
import { isoDay, type CalendarDay } from './calendarLocale';
import { Header } from './Header';
import type { FieldEditorProps } from './types';

/**
 * An invalid Date is still an instance of Date, so its NaN time has to be tested too.
 */
const isValidDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** A date, milliseconds or a date text as a date; none for an empty or invalid value. 0 is the epoch. */
export function readDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '' || value === false) return null;
  // A Date is copied, so later changes to the caller's object do not reach the editor. Numbers
  // count as milliseconds, and other values are parsed as text.
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(typeof value === 'number' || typeof value === 'boolean' ? Number(value) : String(value));
  return isValidDate(date) ? date : null;
}

/**
 * 5 gives "05" and 18 stays "18".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "05.03.2026, 18:00": always the 24-hour clock, whatever the device's locale. */
export const dayAndTime = (date: Date): string =>
  `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}`;

/** The date editor: a day press returns it at once, or with time, after the time dialog and "Готово". */
export function DateCal({ fieldCode, name, fieldCurVal, isShowTime, returnHandler, bottomSheetReturnHandler }: FieldEditorProps) {
  const initial = useMemo(() => readDate(fieldCurVal), [fieldCurVal]);
  // The initial value counts at mount only: a later change of `fieldCurVal` updates `initial` but
  // leaves the edited date alone.
  const [pending, setPending] = useState<Date | null>(initial);
  const [inlineTime, setInlineTime] = useState(false);
  // A ref changes at once, so a second press before the next render already finds it set.
  const finished = useRef(false);
  const TimeInput = timePicker().InlineTimeInput;

  const confirm = (value: Date | null) => {
    if (finished.current) return;
    finished.current = true;
    if (isValidDate(value)) {
      const ms = value.getTime();
      // An unchanged moment is not reported, but the sheet still closes. With 5 March 18:00:00
      // held, pressing 5 March again gives the same milliseconds.
      if (!initial || ms !== initial.getTime()) returnHandler?.(fieldCode, ms);
    }
    bottomSheetReturnHandler();
  };

  const onDayPress = (day: CalendarDay) => {
    // A field that held a date keeps the time edited so far; an empty one starts from the current
    // time.
    const clock = initial && isValidDate(pending) ? pending : new Date();
    // Calendar months count from 1 and Date months from 0, so March goes in as 3 - 1 = 2. Seconds
    // and milliseconds are cut to zero.
    const chosen = new Date(day.year, day.month - 1, day.day, clock.getHours(), clock.getMinutes(), 0, 0);
    if (!isShowTime) {
      confirm(chosen);
      return;
    }
    // Stored before the dialog opens, so the button and the inline input have a date even if the
    // dialog is dismissed.
    setPending(chosen);
    const opened = timePicker().openDialog({
      value: chosen,
      onChange: (date) => setPending(date),
      is24Hour: true,
      locale: 'ru-RU',
      minuteInterval: 5,
    });
    // Once shown, the inline input stays for later day presses as well.
    if (!opened) setInlineTime(true);
  };

  const timeLine = isShowTime && pending ? dayAndTime(pending) : '';

  return (
    <View style={styles.root}>
      <View style={styles.top}>
        <View style={styles.title}>
          <Header>{name}</Header>
        </View>
        {isShowTime && pending ? (
          <Button mode="outlined" onPress={() => confirm(pending)} style={styles.done}>
            Готово
          </Button>
        ) : null}
      </View>
      <Text style={styles.timeLine} testID="date-cal-value">
        {timeLine}
      </Text>
      {inlineTime && TimeInput && pending ? (
        <TimeInput
          testID="date-cal-time"
          value={pending}
          onChange={setPending}
          is24Hour
          locale="ru-RU"
          minuteInterval={5}
        />
      ) : null}
      <Calendar initialDate={initial ? isoDay(initial) : undefined} onChange={onDayPress} initialMonth={initial ? isoDay(initial).slice(0, 7) : undefined} />
    </View>
  );
}

/**
 * The fixed `timeLine` height and the `top` minimum height hold the calendar in place when the
 * time text and the button appear.
 */
const styles = StyleSheet.create({
  root: { gap: 6, padding: 8 },
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  title: { width: '70%' },
  done: { width: '30%' },
  timeLine: { height: 21, fontSize: 15, color: '#334155' },
});
