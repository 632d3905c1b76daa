/*
 * Draws one day of the range calendar and reports taps on it. The mark sets the band and the text
 * colour; the state sets whether the day can be pressed and how it looks when unmarked, with today
 * taking precedence over grey.
 */
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CalendarDayCellProps } from '../../ui/editors/Calendar';
import { MARK_COLOR } from './period';

/** A day of the range calendar: a band across marked days, rounded at the range's ends. */
export function RangeDay({ day, state, mark, onPress, children }: CalendarDayCellProps) {
  // An 'inactive' day is greyed like a disabled one but can still be pressed.
  const disabled = state === 'disabled';
  // A day marked as both start and end becomes a full pill, as the radius of 16 is half the band's
  // height of 32.
  const band = mark
    ? [
        styles.band,
        { backgroundColor: mark.color ?? MARK_COLOR },
        mark.startingDay && styles.startSide,
        mark.endingDay && styles.endSide,
      ]
    : null;
  return (
    <Pressable
      style={styles.cell}
      disabled={disabled}
      accessibilityRole="button"
      // The name holds the digit the cell shows, then the date it stands for.
      accessibilityLabel={`${children} (${day.dateString})`}
      accessibilityState={{ selected: !!mark, disabled }}
      onPress={() => {
        // Needed here because the sheet's day handler only dispatches.
        Keyboard.dismiss();
        onPress(day);
      }}
    >
      <View style={band}>
        <Text
          style={[
            styles.number,
            mark ? [styles.marked, { color: mark.textColor ?? '#FFFFFF' }] : state === 'today' ? styles.today : disabled || state === 'inactive' ? styles.grey : null,
          ]}
        >
          {children}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { height: 36, justifyContent: 'center' },
  band: { height: 32, alignSelf: 'stretch', justifyContent: 'center' },
  startSide: { borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  endSide: { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
  number: { textAlign: 'center', fontSize: 14, color: '#222222' },
  marked: { fontWeight: '600' },
  today: { color: MARK_COLOR, fontWeight: '600' },
  grey: { color: '#C2C7D0' },
});
