/*
 * Drives the slide button through simulated pan gestures and checks when it confirms, when it
 * springs back and what it shows. Fake timers hold the spring still until `settle` is called, so a
 * test can look at the state between release and the end of the animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SlideButton } from './SlideButton';

// Jest's window is 750 wide: the knob travels 660, 90 % of it is 594.
const MAX = 660;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Sends a whole pan from start to release, passing the halfway point on the way. `to` is in
 * pixels, and a negative one drags left.
 */
function drag(to: number) {
  fireGestureHandler(getByGestureTestId('slide-knob'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: to / 2 },
    { state: State.ACTIVE, translationX: to },
    { state: State.END, translationX: to },
  ]);
}

/**
 * Two seconds of fake time let the spring finish; `act` flushes the React updates this causes.
 */
const settle = () =>
  act(() => {
    jest.advanceTimersByTime(2000);
  });

describe('SlideButton', () => {
  it('confirms once, after the spring to the end, for a drag of at least 90 %', () => {
    const done = jest.fn();
    render(<SlideButton buttonText="Оплатить" summ={1500} onSlideComplete={done} />);
    drag(0.9 * MAX);
    // The finger is already up here, so this pins that the callback waits for the spring.
    expect(done).not.toHaveBeenCalled();
    settle();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('springs back and confirms nothing for a drag of 89 %, or to the left', () => {
    const done = jest.fn();
    render(<SlideButton buttonText="Оплатить" onSlideComplete={done} />);
    // 0.89 of 660 is 587.4, just short of 594.
    drag(0.89 * MAX);
    settle();
    drag(-200);
    settle();
    expect(done).not.toHaveBeenCalled();
  });

  it('does not move while disabled and says so', () => {
    const done = jest.fn();
    render(<SlideButton buttonText="Оплатить" isDisabled onSlideComplete={done} />);
    drag(MAX);
    settle();
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByTestId('slide-button').props['aria-disabled']).toBe(true);
  });

  it('shows the amount in words, and the indicator instead of the chevrons while loading', () => {
    const { rerender } = render(<SlideButton buttonText="Вернуть" summ={1500} />);
    expect(screen.getByTestId('slide-label').props.children).toBe('Вернуть: 1\u00a0500 руб.');
    expect(screen.queryByTestId('slide-busy')).toBeNull();
    // A zero sum leaves the bare text, with no colon or amount.
    rerender(<SlideButton buttonText="Вернуть" summ={0} isLoading />);
    expect(screen.getByTestId('slide-label').props.children).toBe('Вернуть');
    expect(screen.getByTestId('slide-busy')).toBeTruthy();
  });
});
