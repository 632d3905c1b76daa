import type { ChangeEvent } from 'react';

import { withTime, type InlineTimeInputProps, type TimePickerPort } from './port';

const two = (n: number) => String(n).padStart(2, '0');

// The browser's own time input: 24-hour where the locale says so, 5-minute steps.
function WebTimeInput({ value, onChange, minuteInterval, testID }: InlineTimeInputProps) {
  const text = `${two(value.getHours())}:${two(value.getMinutes())}`;
  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const match = /^(\d{1,2}):(\d{2})/.exec(event.target.value);
    if (match) onChange(withTime(value, Number(match[1]), Number(match[2])));
  };
  return (
    <input
      type="time"
      data-testid={testID}
      aria-label="Время"
      value={text}
      step={minuteInterval * 60}
      onChange={onInput}
      style={{ fontSize: 18, padding: 8, border: '1px solid #CBD5E1', borderRadius: 8, alignSelf: 'flex-start' }}
    />
  );
}

export const platformTimePicker: TimePickerPort = {
  openDialog: () => false,
  InlineTimeInput: WebTimeInput,
};
