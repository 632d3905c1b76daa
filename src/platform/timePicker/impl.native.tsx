/*
 * Offers the time picker on phones: Android opens the system dialog from `openDialog`, while iOS
 * gets an inline wheel to render. Both pass the picked time through `withTime`, so the day of the
 * original value is kept.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { withTime, type InlineTimeInputProps, type TimePickerPort } from './port';

function IosTimeInput({ value, onChange, locale, minuteInterval, testID }: InlineTimeInputProps) {
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="time"
      display="spinner"
      locale={locale}
      minuteInterval={minuteInterval}
      onChange={(event, date) => {
        // Other event types, such as a dismissal, change nothing.
        if (event.type === 'set' && date) onChange(withTime(value, date.getHours(), date.getMinutes()));
      }}
    />
  );
}

// Android has the system's time dialog; iOS shows the time wheel in the sheet.
export const platformTimePicker: TimePickerPort = {
  openDialog(options) {
    // False sends the caller to `InlineTimeInput`.
    if (Platform.OS !== 'android') return false;
    DateTimePickerAndroid.open({
      value: options.value,
      mode: 'time',
      is24Hour: options.is24Hour,
      minuteInterval: options.minuteInterval,
      onChange: (event, date) => {
        // Only the hour and minute are taken: 11 March 18:00 with 07:05 picked reports 11 March
        // 07:05.
        if (event.type === 'set' && date) options.onChange(withTime(options.value, date.getHours(), date.getMinutes()));
      },
    });
    return true;
  },
  InlineTimeInput: Platform.OS === 'android' ? null : IosTimeInput,
};
