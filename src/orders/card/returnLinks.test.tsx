/*
 * Checks where leaving an order card leads and how the hook carries it out. The first group tests
 * the choice of target and the button label as plain functions. The second renders the hook with a
 * fake navigation that captures the `beforeRemove` listener, so a test can play the system back by
 * calling it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { backLabel, returnTarget, useReturnLinks, type ReturnNavigation } from './returnLinks';

describe('return target', () => {
  it.each([
    ['the counteragent wins over the product', { item: 'p' }, { item: 'c' }, { screen: 'CounteragentDetail', params: { item: 'c', initialTab: 'ops' } }],
    ['the product history by default', { item: 'p' }, undefined, { screen: 'ProductDetail', params: { item: 'p', initialTab: 'history', historyRestore: null } }],
    ['the product link’s own tab and restore', { item: 'p', initialTab: 'main', historyRestore: { y: 4 } }, undefined, { screen: 'ProductDetail', params: { item: 'p', initialTab: 'main', historyRestore: { y: 4 } } }],
    ['a link without an item is plain back', { initialTab: 'x' }, undefined, null],
  ])('%s', (_label, product, counteragent, target) => {
    // The table rows leave out the tab, which is added in the comparison. Null is checked apart
    // because `toMatchObject` needs an object.
    const found = returnTarget(product, counteragent);
    if (target === null) expect(found).toBeNull();
    else expect(found).toMatchObject({ tab: 'Store-tab', ...target });
  });

  it('labels the back button by the link', () => {
    expect(backLabel({ item: 1 })).toBe('Назад к операциям контрагента');
    expect(backLabel(undefined)).toBe('Назад к истории товара');
  });
});

describe('leaving a card opened from the product history', () => {
  let listener: ((event: { preventDefault(): void }) => void) | null = null;
  const navigation = (): jest.Mocked<ReturnNavigation> =>
    ({
      goBack: jest.fn(),
      reset: jest.fn(),
      addListener: jest.fn((_event, callback) => {
        // Unsubscribing sets the variable back to null, so `listener?.()` does nothing once the
        // hook has let go of the event.
        listener = callback;
        return () => {
          listener = null;
        };
      }),
    }) as unknown as jest.Mocked<ReturnNavigation>;

  beforeEach(() => {
    // The hook opens the target screen in an animation frame; fake timers hold that frame back
    // until the test runs it.
    jest.useFakeTimers();
    listener = null;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('turns the system back into: orders tab reset to its list, then the product’s history tab', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const open = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    const nav = navigation();
    renderHook(() => useReturnLinks(nav, { item: { id: 'p1' } }, undefined));
    const event = { preventDefault: jest.fn() };
    act(() => listener?.(event));
    expect(event.preventDefault).toHaveBeenCalled();
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Orders' }] });
    // The reset removes the card; the guard lets that removal through.
    const removal = { preventDefault: jest.fn() };
    // Fired before the frame has run, so the return is still under way and the hook must not
    // prevent this removal.
    act(() => listener?.(removal));
    expect(removal.preventDefault).not.toHaveBeenCalled();
    act(() => {
      // Runs the waiting frame, in which the product screen is opened.
      jest.runOnlyPendingTimers();
    });
    expect(open).toHaveBeenCalledWith('Store-tab', {
      screen: 'ProductDetail',
      params: { item: { id: 'p1' }, initialTab: 'history', historyRestore: null },
    });
  });

  it('goes plainly back while the navigation tree is not ready', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    const nav = navigation();
    const { result } = renderHook(() => useReturnLinks(nav, undefined, { item: { id: 'c1' } }));
    // There is a target here, the counteragent c1, but a tree that is not ready cannot open it, so
    // the hook makes one plain step back and leaves the stack alone.
    act(() => result.current.back());
    expect(nav.reset).not.toHaveBeenCalled();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});
