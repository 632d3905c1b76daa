/*
 * Checks how `ScreenBoundary` contains a child that throws while rendering: the error state, the
 * optional way back, the logged warning, the retry and the reset by key. A shared flag decides
 * whether the child throws, and the tests flip it to mend the content between presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { SCREEN_FAILED_TITLE, ScreenBoundary } from './ScreenBoundary';

// Throws while `fail.now` is set: a render failure that a retry may or may not mend.
const fail = { now: true };
/**
 * Reads the flag during render, so a flip shows only once the component renders again.
 */
function Fragile() {
  if (fail.now) throw new Error('bad value');
  return <Text>Содержимое</Text>;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Set again before each test, because some tests clear it.
  fail.now = true;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports a caught render failure itself.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to render', () => {
  it.each([
    ['with a way back', true],
    ['without a way back', false],
  ])('shows its own error state %s, and logs the failure as a warning', (_case, canGoBack) => {
    const goBack = jest.fn();
    render(
      <ScreenBoundary name="Order" back={() => (canGoBack ? goBack : null)}>
        <Fragile />
      </ScreenBoundary>,
    );
    expect(screen.getByText(SCREEN_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
    // One assertion covers both cases: the button must be there exactly when `back` returned a
    // function.
    expect(screen.queryByRole('button', { name: 'Назад' }) !== null).toBe(canGoBack);
    if (canGoBack) {
      fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      expect(goBack).toHaveBeenCalledTimes(1);
    }
    expect(warn).toHaveBeenCalledWith('[App] Rendering failed in Order:', expect.objectContaining({ message: 'bad value' }), expect.anything());
  });

  it('"Повторить" mounts the content afresh; one that still fails shows the error state again', () => {
    render(
      <ScreenBoundary>
        <Fragile />
      </ScreenBoundary>,
    );
    // The flag is still set, so this retry throws again and must land back on the error state.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText(SCREEN_FAILED_TITLE)).toBeTruthy();
    // Changing a plain object renders nothing, so the error state stays until the next press.
    fail.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText('Содержимое')).toBeTruthy();
  });

  it('forgets the failure when new content comes (the next sheet of a host)', () => {
    // One press changes both the child and `resetKey`, so the failure clears without a retry while
    // the flag is still set.
    function Host() {
      const [sheet, setSheet] = useState(1);
      return (
        <>
          <Text onPress={() => setSheet(2)}>Следующий</Text>
          <ScreenBoundary resetKey={sheet}>{sheet === 1 ? <Fragile /> : <Text>Другой лист</Text>}</ScreenBoundary>
        </>
      );
    }
    render(<Host />);
    expect(screen.getByText(SCREEN_FAILED_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByText('Следующий'));
    expect(screen.getByText('Другой лист')).toBeTruthy();
  });

  it('renders its content when nothing fails', () => {
    fail.now = false;
    render(
      <ScreenBoundary>
        <Fragile />
      </ScreenBoundary>,
    );
    expect(screen.getByText('Содержимое')).toBeTruthy();
    // Guards against a warning logged on a render that succeeded.
    expect(warn).not.toHaveBeenCalled();
  });
});
