import type { ComponentType } from 'react';

/** The steps of minutes the platforms' pickers offer. */
export type MinuteInterval = 1 | 2 | 3 | 4 | 5 | 6 | 10 | 12 | 15 | 20 | 30;

export interface TimeDialogOptions {
  value: Date;
  /** Called with the chosen date-time (the value's day, the picked hour and minute). */
  onChange(date: Date): void;
  is24Hour: boolean;
  locale: string;
  minuteInterval: MinuteInterval;
}

export interface InlineTimeInputProps extends TimeDialogOptions {
  testID?: string;
}

/** The platform's time-of-day picker. */
export interface TimePickerPort {
  /** Opens a modal time dialog; false when the platform has none, and the caller shows `InlineTimeInput`. */
  openDialog(options: TimeDialogOptions): boolean;
  /** A time control shown in the sheet itself where no dialog exists (web, iOS). */
  InlineTimeInput: ComponentType<InlineTimeInputProps> | null;
}

/** The date of `base` with the hour and minute of `time`; seconds dropped. */
export function withTime(base: Date, hours: number, minutes: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hours, minutes, 0, 0);
}
