/*
 * Drives the date editor through the real path of a user: render the host, open the sheet for a
 * field, press days, then look at what the return handler got. The clock is frozen and the time
 * dialog is a fake whose pick method plays the user's choice. Without time a press on another day
 * returns at once; with time the value is collected first and goes back on "Готово". In both modes
 * an unchanged value closes the sheet without a return.
 */
import { advance } from '../testing/sheetHarness';
import { openEditor, renderEditorHost } from '../testing/editorHarness';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { setTimePicker } from '../../platform/timePicker';
import { FakeTimePicker } from '../../platform/timePicker/fake';
import { monthGrid, monthTitle } from './calendarLocale';
import { readDate } from './DateCal';

// "Now" is 20 March 2026, 09:07 local time; the calendar opens on March.
const NOW = new Date(2026, 2, 20, 9, 7, 30, 500);
/**
 * Noon-side time with zero seconds, unlike "now", so a result shows whether its hour and minute
 * came from the stored value or from the clock.
 */
const STORED = new Date(2026, 2, 10, 14, 35, 0, 0).getTime();
let dialog: FakeTimePicker;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  dialog = new FakeTimePicker();
  setTimePicker(dialog);
});
// The picker and the clock are global to the test run, so both are put back after each test.
afterEach(() => {
  setTimePicker(null);
  jest.useRealTimers();
});

// A day cell is named by the digit it shows and the date it stands for.
const day = (iso: string) => screen.getByLabelText(`${Number(iso.slice(8))} (${iso})`);

describe('DateCal without time', () => {
  it('closes without returning when the stored day is pressed again', async () => {
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'dateOut', fieldType: 'date', name: 'Дата выдачи', fieldCurVal: STORED, returnHandler });
    expect(day('2026-03-10').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(day('2026-03-10'));
    await advance(1000);
    expect(returnHandler).not.toHaveBeenCalled();
    expect(screen.queryByText('Дата выдачи')).toBeNull();
  });

  it('opens on the month of the stored value, not on the current one', async () => {
    renderEditorHost();
    // Months count from 0 here, so 10 is November, the same as in the day label 2025-11-04 below.
    await openEditor({ fieldCode: 'dateOut', fieldType: 'date', name: 'Дата выдачи', fieldCurVal: new Date(2025, 10, 4, 12, 0).getTime() });
    expect(screen.getByText(monthTitle(2025, 10))).toBeTruthy();
    expect(day('2025-11-04').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('returns another day with the stored hour and minute, once', async () => {
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'dateOut', fieldType: 'date', name: 'Дата выдачи', fieldCurVal: new Date(STORED), returnHandler });
    fireEvent.press(day('2026-03-12'));
    // A second press, made before the sheet has gone, must be ignored: the handler gets the 12th
    // and not the 13th.
    fireEvent.press(day('2026-03-13'));
    expect(returnHandler).toHaveBeenCalledTimes(1);
    // The day comes from the press and 14:35 from the stored value.
    expect(returnHandler).toHaveBeenCalledWith('dateOut', new Date(2026, 2, 12, 14, 35, 0, 0).getTime());
  });

  it.each([[''], [null], ['не дата']])('an empty or invalid value (%j) takes the present hour and minute', async (value) => {
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'deadline', fieldType: 'date', name: 'Срок', fieldCurVal: value, returnHandler });
    fireEvent.press(day('2026-03-25'));
    // The clock stands at 09:07:30.500, but the result has 09:07 with seconds and milliseconds cut
    // to zero.
    expect(returnHandler).toHaveBeenCalledWith('deadline', new Date(2026, 2, 25, 9, 7, 0, 0).getTime());
  });
});

describe('DateCal with time', () => {
  it('shows "Готово" at once for a stored value and closes without returning when nothing changed', async () => {
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'dateIn', fieldType: 'date', isShowTime: true, name: 'Дата приёма', fieldCurVal: STORED, returnHandler });
    expect(screen.getByTestId('date-cal-value').props.children).toBe('10.03.2026, 14:35');
    fireEvent.press(screen.getByText('Готово'));
    // Time is moved on before the check, so that a late return would be noticed too.
    await advance(1000);
    expect(returnHandler).not.toHaveBeenCalled();
  });

  it('opens the 24-hour dialog on the pressed day and returns the picked time after "Готово"', async () => {
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'dateIn', fieldType: 'date', isShowTime: true, name: 'Дата приёма', fieldCurVal: STORED, returnHandler });
    fireEvent.press(day('2026-03-11'));
    expect(dialog.last).toMatchObject({ is24Hour: true, locale: 'ru-RU', minuteInterval: 5 });
    // The dialog starts from the new day with the old time, 11 March at 14:35.
    expect(dialog.last?.value.getTime()).toBe(new Date(2026, 2, 11, 14, 35).getTime());
    act(() => dialog.pick(18, 0));
    expect(screen.getByTestId('date-cal-value').props.children).toBe('11.03.2026, 18:00');
    // A later pick replaces the earlier one; 18:00 was shown but 16:40 is what gets returned.
    act(() => dialog.pick(16, 40));
    expect(returnHandler).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Готово'));
    expect(returnHandler).toHaveBeenCalledTimes(1);
    expect(returnHandler).toHaveBeenCalledWith('dateIn', new Date(2026, 2, 11, 16, 40, 0, 0).getTime());
  });

  // Guards against a plain truthiness check, which would treat the epoch as an empty field and
  // hide the button.
  it('counts 0 as a value: the epoch, with "Готово" shown', async () => {
    renderEditorHost();
    await openEditor({ fieldCode: 'dateIn', fieldType: 'date', isShowTime: true, name: 'Дата', fieldCurVal: 0 });
    expect(screen.getByText('Готово')).toBeTruthy();
    expect(readDate(0)?.getTime()).toBe(0);
  });

  it('hides "Готово" on an empty field until a day is pressed', async () => {
    renderEditorHost();
    await openEditor({ fieldCode: 'dateIn', fieldType: 'date', isShowTime: true, name: 'Дата', fieldCurVal: null });
    expect(screen.queryByText('Готово')).toBeNull();
    // Pressing a day is enough to give the field a value; no time has been picked in the dialog
    // yet.
    fireEvent.press(day('2026-03-02'));
    expect(screen.getByText('Готово')).toBeTruthy();
  });
});

describe('Calendar', () => {
  it('titles the month in Russian and moves with its arrows', async () => {
    renderEditorHost();
    // With no stored value the calendar opens on the month of the frozen clock.
    await openEditor({ fieldCode: 'd', fieldType: 'date', name: 'Дата' });
    expect(screen.getByText('Март 2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Следующий месяц'));
    expect(screen.getByText('Апрель 2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Предыдущий месяц'));
    // Two steps back from April pass March and end in February.
    fireEvent.press(screen.getByLabelText('Предыдущий месяц'));
    expect(screen.getByText('Февраль 2026')).toBeTruthy();
    expect(screen.getByText('Пн.')).toBeTruthy();
  });

  // Months count from 0: 1 March 2026 is a Sunday, so six empty places come before it, while 1
  // June 2026 is a Monday and fills the first row.
  it.each([
    [2026, 2, [null, null, null, null, null, null, 1]],
    [2026, 5, [1, 2, 3, 4, 5, 6, 7]],
  ])('starts the weeks of %d-%d on Monday', (year, month, firstWeek) => {
    expect(monthGrid(year, month)[0]).toEqual(firstWeek);
    expect(monthTitle(year, month)).toMatch(/ 2026$/);
  });
});
