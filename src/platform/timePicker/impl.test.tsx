/*
 * Renders the browser's time input and drives its two lists by calling their change handlers
 * directly.
 */
import { act, create } from 'react-test-renderer';

// The web side, which the native test platform would not pick by itself.
const { platformTimePicker } = jest.requireActual<typeof import('./impl')>('./impl.tsx');

describe('the web time input', () => {
  it('offers the 24-hour clock and hands back the picked hour and minute', () => {
    const Input = platformTimePicker.InlineTimeInput;
    if (!Input) throw new Error('the web has an inline time input');
    const onChange = jest.fn();
    let tree: ReturnType<typeof create> | undefined;
    act(() => {
      // Months count from zero, so this is 11 March, 18:00.
      tree = create(<Input value={new Date(2026, 2, 11, 18, 0)} onChange={onChange} is24Hour locale="ru-RU" minuteInterval={5} />);
    });
    const [hours, minutes] = tree!.root.findAllByType('select');
    expect(hours.props.value).toBe(18);
    expect(hours.findAllByType('option').map((option) => option.props.children)).toEqual(
      Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0')),
    );
    // 60 / 5 gives 12 options; minute 0 is already among them, so none is added.
    expect(minutes.findAllByType('option')).toHaveLength(12);
    act(() => hours.props.onChange({ target: { value: '7' } }));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2026, 2, 11, 7, 0));
    // The rendered `value` was never updated after the first change, so the next report starts
    // from 18:00 again and gives 18:45, not 07:45.
    act(() => minutes.props.onChange({ target: { value: '45' } }));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2026, 2, 11, 18, 45));
  });
});
