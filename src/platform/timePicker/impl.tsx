/*
 * Provides the browser's time picker as an inline pair of lists, with no dialog. The component
 * holds no state: each change is reported as a full date built from `value`, and the lists show
 * the new time only once the parent passes it back.
 */
import type { ChangeEvent } from 'react';

import { withTime, type InlineTimeInputProps, type TimePickerPort } from './port';

const two = (n: number) => String(n).padStart(2, '0');

const selectStyle = { fontSize: 18, padding: 8, border: '1px solid #CBD5E1', borderRadius: 8 };

// Hours and minutes as two lists: the browser's own time input follows the
// system's clock format and may show "06:00 PM"; these are always 24-hour.
function WebTimeInput({ value, onChange, minuteInterval, testID }: InlineTimeInputProps) {
  // A zero step would make the list length below infinite, which `Array.from` rejects with an
  // error.
  const step = minuteInterval > 0 ? minuteInterval : 1;
  const minutes = Array.from({ length: Math.ceil(60 / step) }, (_, i) => i * step);
  // Keeps an off-step time selectable: 18:07 with a step of 5 adds 7, sorted between 5 and 10.
  // Without it the list would have no option for the current value.
  if (!minutes.includes(value.getMinutes())) minutes.push(value.getMinutes());
  minutes.sort((a, b) => a - b);
  // Select values arrive as strings, hence `Number`; the minute is carried over unchanged.
  const onHours = (event: ChangeEvent<HTMLSelectElement>) => onChange(withTime(value, Number(event.target.value), value.getMinutes()));
  const onMinutes = (event: ChangeEvent<HTMLSelectElement>) => onChange(withTime(value, value.getHours(), Number(event.target.value)));
  return (
    <div data-testid={testID} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <select aria-label="Часы" value={value.getHours()} onChange={onHours} style={selectStyle}>
        {Array.from({ length: 24 }, (_, hour) => (
          <option key={hour} value={hour}>
            {two(hour)}
          </option>
        ))}
      </select>
      <span style={{ fontSize: 18 }}>:</span>
      <select aria-label="Минуты" value={value.getMinutes()} onChange={onMinutes} style={selectStyle}>
        {minutes.map((minute) => (
          <option key={minute} value={minute}>
            {two(minute)}
          </option>
        ))}
      </select>
    </div>
  );
}

export const platformTimePicker: TimePickerPort = {
  // There is no dialog here, so the caller is told to show the inline input.
  openDialog: () => false,
  InlineTimeInput: WebTimeInput,
};
