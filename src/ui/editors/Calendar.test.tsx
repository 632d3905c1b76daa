/*
 * Checks the calendar on its own, through the props that let a parent take over: the shown month,
 * the day cell and the table of names. Each test renders it with a fixed month, so the current
 * date has no effect on the days found.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Calendar } from './Calendar';
import { ruCalendarLocale } from './calendarLocale';

describe('Calendar options', () => {
  it('shows the month it is given and reports arrow moves without leaving it', () => {
    const onMonthChange = jest.fn();
    const { rerender } = render(<Calendar month="2025-02" onMonthChange={onMonthChange} />);
    expect(screen.getByText('Февраль 2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Следующий месяц'));
    expect(onMonthChange).toHaveBeenLastCalledWith('2025-03');
    // The month prop wins over the calendar's own state, so the title stays until the parent
    // passes a new value.
    expect(screen.getByText('Февраль 2025')).toBeTruthy();
    rerender(<Calendar month="2024-12" onMonthChange={onMonthChange} />);
    // December is the edge case: the step has to carry into the next year.
    fireEvent.press(screen.getByLabelText('Следующий месяц'));
    expect(onMonthChange).toHaveBeenLastCalledWith('2025-01');
  });

  it('hands each day with its mark to a replaced cell, and the cell reports presses', () => {
    const onChange = jest.fn();
    render(
      <Calendar
        month="2025-03"
        marks={{ '2025-03-05': { color: '#347AF0', startingDay: true } }}
        onChange={onChange}
        renderDay={({ day, mark, onPress, children }) => (
          <Pressable accessibilityLabel={`cell ${day.dateString}`} onPress={() => onPress(day)}>
            <Text>{mark ? `[${children}]` : children}</Text>
          </Pressable>
        )}
      />,
    );
    expect(screen.getByText('[5]')).toBeTruthy();
    expect(screen.getByText('6')).toBeTruthy();
    // The last day of the month shows that each cell gets its own record, not a shared one.
    fireEvent.press(screen.getByLabelText('cell 2025-03-31'));
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ dateString: '2025-03-31' }));
  });

  it('keeps its names to itself: two calendars with different tables side by side', () => {
    const other = { ...ruCalendarLocale, dayNamesShort: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] };
    render(
      <>
        <Calendar month="2025-03" names={other} />
        <Calendar month="2025-03" />
      </>,
    );
    // Exact matching keeps "Пн" and "Пн." apart, so one hit for each proves that neither table
    // leaked into the other calendar.
    expect(screen.getAllByText('Пн')).toHaveLength(1);
    expect(screen.getAllByText('Пн.')).toHaveLength(1);
  });
});
