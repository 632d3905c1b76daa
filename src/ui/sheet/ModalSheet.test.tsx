/*
 * Checks how `ModalSheet` turns `isOpen` and `busy` into calls on the library's modal, and what it
 * does once that modal reports its close. The fake modal logs each call but never reports a close
 * by itself, so a test plays that report through `onDismiss`. Advancing the fake timers then shows
 * whether further closes are sent.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { handleDismissKey } from './dismissal';
import { ModalSheet } from './ModalSheet';
import { ClosingBackdrop, FixedBackdrop } from './sheetParts';

// The library's modal stands in as a recorder: what it was asked, and what it was given.
const mockCalls: string[] = [];
let mockProps: Record<string, unknown> = {};
// Jest hoists this call above the imports, and its factory may only reach outer variables whose
// names start with `mock`.
jest.mock('@gorhom/bottom-sheet', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    ...jest.requireActual('@gorhom/bottom-sheet'),
    BottomSheetModal: forwardRef(function FakeModal(props: Record<string, unknown> & { children: unknown }, ref: unknown) {
      mockProps = props;
      useImperativeHandle(ref, () => ({ present: () => mockCalls.push('present'), dismiss: () => mockCalls.push('dismiss') }));
      return props.children;
    }),
  };
});

const onDismiss = () => act(() => (mockProps.onDismiss as () => void)());

function renderSheet(isOpen: boolean, onClose = jest.fn(), busy = false) {
  const view = render(
    <ModalSheet isOpen={isOpen} onClose={onClose} busy={busy}>
      <Text>Содержимое</Text>
    </ModalSheet>,
  );
  // Rerendering keeps the same mounted sheet, so its refs and a pending retry survive between
  // steps.
  const update = (open: boolean, nextBusy = busy) =>
    view.rerender(
      <ModalSheet isOpen={open} onClose={onClose} busy={nextBusy}>
        <Text>Содержимое</Text>
      </ModalSheet>,
    );
  return { update, onClose };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the fake modal pushes to this same array.
  mockCalls.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the modal sheet', () => {
  it('closed while still opening, it is closed again until it reports that it has gone', () => {
    const { update, onClose } = renderSheet(false);
    update(true);
    update(false);
    expect(mockCalls).toEqual(['present', 'dismiss']);
    // The first close was lost: the sheet rose all the same.
    act(() => jest.advanceTimersByTime(400));
    expect(mockCalls).toEqual(['present', 'dismiss', 'dismiss']);
    onDismiss();
    // Four retries 400 ms apart would end by 1600 ms, so 5000 ms would reveal any left running.
    act(() => jest.advanceTimersByTime(5000));
    expect(mockCalls).toEqual(['present', 'dismiss', 'dismiss']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a sheet that reports its close at once is asked only once', () => {
    const { update } = renderSheet(true);
    update(false);
    onDismiss();
    act(() => jest.advanceTimersByTime(5000));
    expect(mockCalls).toEqual(['present', 'dismiss']);
  });

  it('Escape closes it through the opener; while busy it stays, with no closing backdrop and no swipe', () => {
    const { update, onClose } = renderSheet(true, jest.fn(), true);
    expect(mockProps.backdropComponent).toBe(FixedBackdrop);
    expect(mockProps.enablePanDownToClose).toBe(false);
    act(() => {
      // The key counts as handled even while busy, though no dismiss follows.
      expect(handleDismissKey('escape')).toBe(true);
    });
    expect(mockCalls).toEqual(['present']);

    update(true, false);
    expect(mockProps.backdropComponent).toBe(ClosingBackdrop);
    expect(mockProps.enablePanDownToClose).toBe(true);
    act(() => {
      handleDismissKey('escape');
    });
    expect(mockCalls).toEqual(['present', 'dismiss']);
    onDismiss();
    // The opener hears of the close only from the modal's report, not from the key press.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
