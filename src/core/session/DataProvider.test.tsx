/*
 * Mounts the provider over the AsyncStorage that login data is kept in and watches the context
 * value a child receives. The cases follow that value from the first read, through saves made
 * elsewhere, to changes made by the context's own functions. Storage is shared between tests, so
 * it is cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';

import { AccessService } from './AccessService';
import { DataProvider, useUser, type UserContextValue } from './DataProvider';

/**
 * The inner component copies the context on every render, so `latest.current` is the newest value.
 * Read it again after each change; a saved copy goes stale.
 */
function mount(token: string | null) {
  const latest: { current: UserContextValue | null } = { current: null };
  function Probe() {
    latest.current = useUser();
    return null;
  }
  const view = render(
    <DataProvider accessToken={token}>
      <Probe />
    </DataProvider>,
  );
  return { latest, view };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('fails outside the provider with its message', () => {
  // React reports an error thrown while rendering through console.error, hence the spy.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useUser())).toThrow('useUser must be used inside a UserProvider, which has been initialized');
});

it('without stored login data becomes ready with no user', async () => {
  const { latest } = mount('tok');
  await waitFor(() => expect(latest.current?.isUserDataReady).toBe(true));
  expect(latest.current?.userData).toBeNull();
});

it('a failed first read still makes it ready', async () => {
  // Only the read made on mount fails. Readiness is set in a finally step, so it means the read
  // has ended, not that it succeeded.
  jest.spyOn(AccessService, 'getLoginData').mockRejectedValueOnce(new Error('store broken'));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { latest } = mount('tok');
  await waitFor(() => expect(latest.current?.isUserDataReady).toBe(true));
});

it('follows every saved login data, without any screen asking', async () => {
  // Must be stored before mounting, because the provider reads storage once, on mount.
  await AsyncStorage.setItem('loginData', JSON.stringify({ id: 1, name: 'Анна' }));
  const { latest } = mount('tok');
  await waitFor(() => expect(latest.current?.userData?.name).toBe('Анна'));
  await act(() => AccessService.saveLoginData({ id: 1, name: 'Анна', access: ['remainAccess'] }));
  expect(latest.current?.userData?.access).toEqual(['remainAccess']);
});

it('setUserData holds the record at once and stores it; null clears it without touching the store', async () => {
  const { latest } = mount('tok');
  await waitFor(() => expect(latest.current?.isUserDataReady).toBe(true));
  act(() => latest.current!.setUserData({ id: 2, name: 'Игорь' }));
  expect(latest.current?.userData?.name).toBe('Игорь');
  // setUserData does not return the save, so the store is polled. Until the write lands, the
  // 'null' fallback parses to null and the comparison is retried.
  await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('loginData')) ?? 'null')).toEqual({ id: 2, name: 'Игорь' }));
  act(() => latest.current!.setUserData(null));
  expect(latest.current?.userData).toBeNull();
  expect(await AsyncStorage.getItem('loginData')).not.toBeNull();
});

it('refreshUserData without a token yields null and sends nothing', async () => {
  const refresh = jest.spyOn(AccessService, 'refreshAccess');
  const { latest } = mount(null);
  await waitFor(() => expect(latest.current?.isUserDataReady).toBe(true));
  // The missing token ends the call before AccessService is reached.
  await expect(latest.current!.refreshUserData()).resolves.toBeNull();
  expect(refresh).not.toHaveBeenCalled();
});
