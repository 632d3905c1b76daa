import { withTime, type TimeDialogOptions, type TimePickerPort } from './port';

/** A time dialog the test answers: `pick(hours, minutes)` reports a choice as the user would. */
export class FakeTimePicker implements TimePickerPort {
  readonly opened: TimeDialogOptions[] = [];
  InlineTimeInput = null;

  openDialog(options: TimeDialogOptions): boolean {
    this.opened.push(options);
    return true;
  }

  get last(): TimeDialogOptions | undefined {
    return this.opened[this.opened.length - 1];
  }

  pick(hours: number, minutes: number): void {
    const dialog = this.last;
    if (!dialog) throw new Error('no time dialog is open');
    dialog.onChange(withTime(dialog.value, hours, minutes));
  }
}
