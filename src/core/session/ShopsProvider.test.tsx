/*
 * Mounts the shop provider inside the real data provider and drives it by writing login records,
 * switching the token and calling the context functions. Login data flows from storage through the
 * data provider to the shop list, and the fake shop request answers when the provider loads the
 * list itself. The harness collects notices and alerts in separate arrays, so a test can tell
 * which channel spoke. The event bus, the alert dialog and storage are shared across tests and are
 * put back around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import { setAlertDialog } from '../../platform/alert';
import { TimeoutError } from '../api/problem';
import { AccessService } from './AccessService';
import { AuthEventsService } from './AuthEventsService';
import { DataProvider } from './DataProvider';
import { ShopsProvider, showShopDataError, useShops, type ShopNotice, type ShopsContextValue } from './ShopsProvider';

const A = { id: 1, name: 'Центральный', color: '#111111' };
const B = { id: 2, name: 'На Ленина', color: '#222222' };
const C = { id: 3, name: 'Север', color: '#333333' };

function harness() {
  const reported: [string | undefined, string][] = [];
  const notify: ShopNotice = (title, message) => reported.push([title, message]);
  const alerts: string[] = [];
  setAlertDialog({ alert: (_title, message) => alerts.push(message ?? '') });
  const latest: { current: ShopsContextValue | null } = { current: null };
  function Probe() {
    latest.current = useShops();
    return null;
  }
  // Replies with three shops while most tests store fewer, so the list length tells which source
  // was used.
  const requestShops = jest.fn(async () => ({ data: [A, B, C] }));
  // Builds the tree for a given token, so a rerender changes the token while both providers stay
  // mounted and keep their state.
  const tree = (token: string | null) => (
    <DataProvider accessToken={token}>
      <ShopsProvider requestShops={requestShops} showNotice={notify}>
        <Probe />
      </ShopsProvider>
    </DataProvider>
  );
  const mount = (token: string | null = 'tok') => render(tree(token));
  const shops = () => latest.current!.shopsDataFunc().shops;
  // The active shop can be an empty object, so the id is optional here.
  const active = () => latest.current!.activeShop as { id?: number };
  const notices = () => reported.length;
  return { reported, alerts, latest, requestShops, tree, mount, shops, active, notices, notify };
}

/**
 * Call before mounting: the data provider reads storage once, on mount.
 */
async function storeLoginData(shopsAccess: unknown[]) {
  await AsyncStorage.setItem('loginData', JSON.stringify({ id: 1, access: [], shopsAccess }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // This is the app-wide instance. A terminal mark or throttle stamp left by one test would
  // silence notices in the next.
  AuthEventsService.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setAlertDialog(null);
  jest.restoreAllMocks();
});

describe('the shop list', () => {
  it('takes the login data shops without asking the service; the first is active', async () => {
    await storeLoginData([A, B]);
    const h = harness();
    h.mount();
    await waitFor(() => expect(h.shops()).toHaveLength(2));
    // With no choice made, the first shop of the list is taken: A, with id 1.
    expect(h.active().id).toBe(1);
    expect(h.requestShops).not.toHaveBeenCalled();
  });

  it('without shops in the login data loads them and keeps the whole reply', async () => {
    await storeLoginData([]);
    const h = harness();
    h.mount();
    // Two fewer than this would be enough for an active shop; three shows that the whole reply was
    // kept.
    await waitFor(() => expect(h.shops()).toHaveLength(3));
    expect(h.requestShops).toHaveBeenCalledTimes(1);
    expect(h.active().id).toBe(1);
  });

  it('a refresh that drops the active shop moves to the first left, with one notice per 4000 ms', async () => {
    await storeLoginData([A, B, C]);
    const h = harness();
    h.mount();
    await waitFor(() => expect(h.active().id).toBe(1));
    // A is active and missing from the new list, so B, its first entry, takes over and is
    // announced.
    await act(() => AccessService.saveLoginData({ id: 1, shopsAccess: [B, C] }));
    expect(h.active().id).toBe(2);
    expect(h.notices()).toBe(1);
    await act(() => AccessService.saveLoginData({ id: 1, shopsAccess: [C] }));
    expect(h.active().id).toBe(3);
    // C replaced B right after the first move, well inside 4000 ms, so the shop changes but the
    // count stays at 1.
    expect(h.notices()).toBe(1);
  });

  it('the next user signing in after a sign-out starts in their own first shop without a notice', async () => {
    await storeLoginData([A, B]);
    const h = harness();
    const view = h.mount('tok');
    await waitFor(() => expect(h.active().id).toBe(1));
    // Sign-out: the root drops the token; the provider stays mounted.
    view.rerender(h.tree(null));
    // Sign-in of another user: the record is saved before the root takes the token.
    await act(() => AccessService.saveLoginData({ id: 7, shopsAccess: [C] }));
    view.rerender(h.tree('tok2'));
    await waitFor(() => expect(h.active().id).toBe(3));
    // Shop A is gone from this user's list too, yet the move to C is silent because it belongs to
    // a new sign-in.
    expect(h.notices()).toBe(0);
    // Within the session a lost shop is still announced.
    await act(() => AccessService.saveLoginData({ id: 7, shopsAccess: [B] }));
    // The same kind of loss under an unchanged token does count: C vanishes, B takes over and one
    // notice appears.
    expect(h.active().id).toBe(2);
    expect(h.notices()).toBe(1);
  });

  it('a refresh that keeps the active shop changes nothing visible', async () => {
    await storeLoginData([A, B]);
    const h = harness();
    h.mount();
    await waitFor(() => expect(h.active().id).toBe(1));
    // B is chosen because it is not first; a wrong fallback would show up as id 1.
    act(() => h.latest.current!.toSetActiveShop(B));
    // The entries are copies, so the active shop must be matched by id; object identity would
    // treat B as lost.
    await act(() => AccessService.saveLoginData({ id: 1, shopsAccess: [{ ...A }, { ...B }] }));
    expect(h.active().id).toBe(2);
    expect(h.notices()).toBe(0);
  });

  it('a load that times out shows the time-out alert; the login data shops stay', async () => {
    await storeLoginData([A]);
    const h = harness();
    // Mounting does not consume this rejection, because the login data already has a shop; the
    // explicit refresh below does.
    h.requestShops.mockRejectedValueOnce(new TimeoutError());
    h.mount();
    await waitFor(() => expect(h.shops()).toHaveLength(1));
    await act(async () => {
      // The failure reaches the caller as a rejection in addition to the alert.
      await expect(h.latest.current!.refreshShopList()).rejects.toThrow('Network request timed out');
    });
    expect(h.alerts).toEqual(['Сетевая ошибка: время запроса истекло. Попробуйте позже.']);
    expect(h.shops()).toEqual([A]);
  });

  it('an unexpected 401 while loading empties the list and shows no alert', async () => {
    await storeLoginData([]);
    const h = harness();
    h.requestShops.mockRejectedValueOnce({ message: 'Unauthorized', statusCode: 401, expectedUnauthorized: false });
    h.mount();
    await waitFor(() => expect(h.requestShops).toHaveBeenCalled());
    // The list is null here, not an empty array, so callers must handle both.
    expect(h.shops()).toBeNull();
    expect(h.alerts).toEqual([]);
  });
});

describe('choosing the active shop', () => {
  // Each row gives the requested shop, the options, the expected active id and the notice count,
  // starting with A active out of A and B. In the third row, excluding id 1 leaves B, hence id 2
  // and one notice.
  it.each([
    ['a shop of the list becomes active without a notice', () => B, {}, 2, 0],
    ['a shop gone from the list falls back to the first, with a notice', () => ({ id: 9 }), { notify: true }, 1, 1],
    ['a redirect away from a shop moves to another allowed one, with a notice', () => null, { notify: true, excludeShopId: 1 }, 2, 1],
    ['the active shop chosen again stays and says nothing', () => A, { notify: true }, 1, 0],
  ])('%s', async (_case, requested, options, activeId, notices) => {
    await storeLoginData([A, B]);
    const h = harness();
    h.mount();
    await waitFor(() => expect(h.active().id).toBe(1));
    act(() => h.latest.current!.toSetActiveShop(requested(), options));
    expect(h.active().id).toBe(activeId);
    expect(h.notices()).toBe(notices);
  });

  it('with the only shop excluded the active shop is emptied with a notice', async () => {
    await storeLoginData([A]);
    const h = harness();
    h.mount();
    await waitFor(() => expect(h.active().id).toBe(1));
    act(() => h.latest.current!.redirectToAllowedShop({ notify: true, excludeShopId: 1 }));
    // With nothing left to choose, the active shop is an empty object and not null.
    expect(h.active()).toEqual({});
    expect(h.notices()).toBe(1);
  });
});

describe('showShopDataError', () => {
  // A 401 flagged as expected is about access to the shop. The same status with the flag false is
  // treated as the session's own failure and shows nothing.
  const deny = { message: 'Access denied', statusCode: 401, expectedUnauthorized: true };

  it('a denied shop, once the probe finds the account working, reloads the list and moves to B with a notice', async () => {
    // A probe request that resolves means the account still works, so the denial is handled as
    // concerning one shop.
    AuthEventsService.setFullLockProbe(async () => ({ data: {} }));
    await storeLoginData([A, B]);
    const h = harness();
    // The reloaded list still contains A, so the move to B comes from excluding the failed shop,
    // not from A disappearing.
    h.requestShops.mockResolvedValue({ data: [A, B] });
    h.mount();
    await waitFor(() => expect(h.active().id).toBe(1));
    const { redirectToAllowedShop, refreshShopList } = h.latest.current!;
    let handled = false;
    await act(async () => {
      handled = showShopDataError(deny, { report: h.notify, redirectToAllowedShop, refreshShopList, failedShopId: 1, title: 'Ошибка получения заказов', accessToken: 'tok' });
    });
    // The handler returns its boolean at once and goes on after the probe answers, so the reload
    // has to be waited for.
    await waitFor(() => expect(h.requestShops).toHaveBeenCalled());
    expect(handled).toBe(true);
    expect(h.active().id).toBe(2);
    expect(h.reported).toEqual([['Ошибка', 'У вас нет доступа к этому разделу.']]);
  });

  // The columns are the error, whether the session is already ending, the returned flag and the
  // notices shown. False goes with the failure that is reported under the title; both silent cases
  // return true.
  it.each([
    ['another failure shows its details under the title', { message: 'Request failed', details: 'Сервис недоступен', statusCode: 500 }, false, false, [['Ошибка получения товаров', 'Сервис недоступен']]],
    ['an unexpected 401 shows nothing', { message: 'Unauthorized', statusCode: 401, expectedUnauthorized: false }, false, true, []],
    ['anything while the session ends shows nothing', { message: 'Request failed', statusCode: 500 }, true, true, []],
  ])('%s', (_case, error, terminal, expected, shown) => {
    if (terminal) AuthEventsService.markTerminal();
    // Nothing is mounted; only the notice collector is used, with the redirect and refresh
    // replaced by mocks.
    const h = harness();
    const result = showShopDataError(error, {
      report: h.notify,
      redirectToAllowedShop: jest.fn(),
      refreshShopList: jest.fn(async () => []),
      failedShopId: 1,
      title: 'Ошибка получения товаров',
    });
    expect(result).toBe(expected);
    expect(h.reported).toEqual(shown);
  });
});
