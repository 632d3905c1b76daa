/*
 * Drives the vendor picker through its rendered screen against a fake service and checks the
 * requests sent, the rows shown and the answer passed to popTo. Each test registers its reply for
 * the vendor path before it renders, because the picker asks for its first page on mounting. The
 * login data is likewise stored before the provider mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeService, loginData, type FakeReply } from '../../app/testing/fakeService';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { DataProvider } from '../../core/session/DataProvider';
import { ShowAlert } from '../../ui/toast';
import { handleDismissKey } from '../../ui/sheet/dismissal';
import { ProductVendors } from './ProductVendors';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// ShowAlert alone is replaced, so a test can assert that no alert was raised while the module's
// other exports keep working.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), ShowAlert: jest.fn() }));
const showAlert = ShowAlert as jest.MockedFunction<typeof ShowAlert>;

/**
 * Forty vendors split into pages of 15, 15 and 10, so the third page is the short one that ends
 * the paging.
 */
const VENDORS = Array.from({ length: 40 }, (_, i) => ({ id: 500 + i, name: `ООО «Поставщик ${String(i + 1).padStart(2, '0')}»` }));

let service: FakeService;
let uninstall: () => void;
/**
 * Each request is written as "filter|page": "|2" is page 2 of an empty search.
 */
const vendorRequests = () => service.requests.filter((r) => r.path === '/counteragents/short').map((r) => `${r.query.get('filter')}|${r.query.get('page')}`);

async function renderPicker(params: Record<string, unknown>) {
  const navigation = { popTo: jest.fn(), goBack: jest.fn() };
  await AsyncStorage.setItem('loginData', JSON.stringify(loginData()));
  render(
    <DataProvider accessToken="tok">
      <ProductVendors navigation={navigation} route={{ params }} />
    </DataProvider>,
  );
  // The stored login data is read right after mounting.
  await act(async () => undefined);
  return navigation;
}

// Storage, the auth events and the alert mock are shared by the tests, so each test starts with
// them cleared and with a service of its own.
beforeEach(async () => {
  await AsyncStorage.clear();
  AuthEventsService.reset();
  service = new FakeService();
  uninstall = service.install();
  showAlert.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstall();
  // Repeated here for a test that fails between switching to fake timers and switching back.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the vendor picker', () => {
  it('pages 15 at a time while pages are full, with the fixed first row; "Выбрать" on it hands back null', async () => {
    service.on('GET /counteragents/short', (request): FakeReply => {
      const page = Number(request.query.get('page'));
      expect(request.query.get('isVisible')).toBe('true');
      expect(request.query.get('isVendor')).toBe('true');
      expect(request.query.get('sort')).toBe('name+ASC');
      return { body: { data: VENDORS.slice((page - 1) * 15, page * 15) } };
    });
    // The id "all" counts as no vendor, so the fixed first row gets the selection; without a
    // returnTo that row reads "Все поставщики".
    const navigation = await renderPicker({ selectedVendor: { id: 'all', name: 'x' } });
    await screen.findByText('ООО «Поставщик 01»');
    expect(screen.getByLabelText('Все поставщики')).toBeChecked();
    // Looked up again on each call, so the props read are those of the latest render.
    const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });
    await act(async () => list().props.onEndReached());
    await act(async () => list().props.onEndReached());
    // 41 is the 40 vendors plus the fixed first row.
    await waitFor(() => expect(list().props.data).toHaveLength(41));
    // The third page had 10 rows, fewer than 15, so this call must send nothing and the requests
    // stay at three.
    await act(async () => list().props.onEndReached());
    expect(vendorRequests()).toEqual(['|1', '|2', '|3']);
    fireEvent.press(screen.getByText('Выбрать'));
    expect(navigation.popTo).toHaveBeenCalledWith('ProductSortFilters', { selectedVendor: null }, { merge: true });
  });

  it('a load overtaken by a newer search is dropped whole; the card gets its vendor and mode back', async () => {
    // Replies to "Пост" are held open here, so that the newer search can finish before the older
    // one.
    const held: ((reply: FakeReply) => void)[] = [];
    service.on('GET /counteragents/short', (request) => {
      const filter = request.query.get('filter');
      if (filter === 'Пост') return new Promise<FakeReply>((resolve) => held.push(resolve));
      if (filter === 'fail') return { status: 500, body: { error: { message: 'Сбой' } } };
      return { body: { data: VENDORS.filter((v) => v.name.includes(filter ?? '')).slice(0, 15) } };
    });
    const navigation = await renderPicker({ selectedVendor: { id: 777, name: 'Не в списке' }, returnTo: 'ProductDetail', mode: 'create' });
    await screen.findByText('Не выбран');
    // Fake timers start only after the first load is on screen. Each advance of 400 equals the
    // search delay, so it commits the text just typed and sends its request.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByLabelText('Поиск по поставщикам'), 'Пост');
    act(() => jest.advanceTimersByTime(400));
    fireEvent.changeText(screen.getByLabelText('Поиск по поставщикам'), 'Поставщик 07');
    act(() => jest.advanceTimersByTime(400));
    jest.useRealTimers();
    await screen.findByText('ООО «Поставщик 07»');
    // The late reply holds all 40 vendors; had it been applied, vendor 01 would now be in the
    // list.
    await act(async () => held[0]({ body: { data: VENDORS } }));
    expect(screen.queryByText('ООО «Поставщик 01»')).toBeNull();
    expect(screen.getByText('ООО «Поставщик 07»')).toBeTruthy();
    fireEvent.press(screen.getByText('Выбрать'));
    // Vendor 777 was on no loaded page and still comes back whole: the selection does not depend
    // on the rows.
    expect(navigation.popTo).toHaveBeenCalledWith('ProductDetail', { selectedVendor: { id: 777, name: 'Не в списке' }, mode: 'create' }, { merge: true });
  });

  it('a failed first page shows its reason and "Повторить" under the first row, no toast; the retry loads the vendors', async () => {
    // Only the first call fails, so the retry is the one that succeeds. The error carries both a
    // message and details, and the details are the text expected on screen.
    let calls = 0;
    service.on('GET /counteragents/short', () =>
      ++calls === 1 ? { status: 500, body: { error: { message: 'Сбой', details: 'Нет связи' } } } : { body: { data: [{ id: 5, name: 'ООО «Поставщик 05»' }] } },
    );
    await renderPicker({});
    expect(await screen.findByText('Нет связи')).toBeTruthy();
    // The list has no vendors at this point, yet the failure must be shown in place of the
    // "nothing found" text.
    expect(screen.queryByText('Поставщики не найдены')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('ООО «Поставщик 05»')).toBeTruthy();
    expect(screen.queryByText('Нет связи')).toBeNull();
  });

  it('draws the service highlight in bold and hands back the plain name', async () => {
    service.on('GET /counteragents/short', () => ({ body: { data: [{ id: 7, name: 'ООО «<b class="find-text">Аккум</b>уляторный двор»' }] } }));
    const navigation = await renderPicker({ returnTo: 'ProductDetail' });
    // The row is found by its plain name, although its visible text is drawn in pieces from the
    // marked-up one.
    const row = await screen.findByRole('radio', { name: 'ООО «Аккумуляторный двор»' });
    expect(screen.queryByText(/find-text/)).toBeNull();
    expect(screen.getByText('Аккум')).toHaveStyle({ fontWeight: 'bold' });
    fireEvent.press(row);
    fireEvent.press(screen.getByText('Выбрать'));
    expect(navigation.popTo).toHaveBeenCalledWith('ProductDetail', { selectedVendor: { id: 7, name: 'ООО «Аккумуляторный двор»' } }, { merge: true });
  });

  it('"Закрыть" and Escape leave without an answer', async () => {
    service.on('GET /counteragents/short', () => ({ body: { data: VENDORS.slice(0, 3) } }));
    const navigation = await renderPicker({});
    await screen.findByText('ООО «Поставщик 01»');
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // goBack is a mock, so the picker stays mounted after the button press and Escape can be tried
    // on the same render; together they make the two calls expected below.
    act(() => {
      expect(handleDismissKey('escape')).toBe(true);
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});
