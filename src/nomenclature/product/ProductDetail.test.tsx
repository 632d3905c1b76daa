/*
 * Drives the product card through a real navigation stack against a fake service that answers by
 * method and path and records each request. A test registers its replies, opens the card over the
 * "Store" route, acts through labels and roles, then checks the requests sent, the dialogs shown
 * and the params handed back to "Store". The session, shops and rights hooks are replaced by
 * module-level objects that tests may change, so whatever a test changes there has to be restored.
 * Later groups cover writes that time out, the adverts tab and the number of row renders.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeService, type FakeReply, type FakeRequest } from '../../app/testing/fakeService';
import { TimeoutError } from '../../core/api/problem';
import { setAlertDialog } from '../../platform/alert';
import { setLinking } from '../../platform/linking';
import { scriptedAlert } from '../../platform/testing/scriptedAlert';
import { ToastHost } from '../../ui/toast';
import { ProductDetail } from './ProductDetail';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Children of a closed sheet are not rendered at all, so queries cannot find controls the user
// could not see.
jest.mock('../../ui/sheet/ModalSheet', () => ({
  ModalSheet: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) => (isOpen ? children : null),
}));
// The sheet's list, scroll view and input become the plain React Native ones. They are required
// inside the factory because jest hoists this call above the imports.
jest.mock('@gorhom/bottom-sheet', () => {
  const { FlatList, ScrollView, TextInput } = jest.requireActual('react-native');
  return { BottomSheetFlatList: FlatList, BottomSheetScrollView: ScrollView, BottomSheetTextInput: TextInput };
});
/**
 * The "mock" prefix is required: jest refuses a hoisted factory that refers to outer variables
 * named otherwise. The hook returns this same function on each call, so its identity is stable
 * between renders.
 */
const mockToast = jest.fn();
// Only the hook is replaced; the rest of the module stays real, including the ToastHost that
// renderCard mounts.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), useShowAlert: () => mockToast }));
/**
 * Price list 1 is the only one offered here, which is what makes a product price in another list
 * count as hidden. The hook returns this same object each time.
 */
const mockUser = { accessToken: 'tok', userData: { prices: [{ id: 1, name: 'Розничная', isShopDefault: true }] } };
jest.mock('../../core/session/DataProvider', () => ({ useUser: () => mockUser }));
const mockShops = { activeShop: { id: 1, name: 'Центральный' } };
jest.mock('../../core/session/ShopsProvider', () => ({ useShops: () => mockShops }));
/**
 * The rights are read when the card calls the functions, so a test can withdraw one by setting a
 * flag before it renders.
 */
const mockRights = { edit: true, publish: true };
jest.mock('../../core/session/useAccess', () => ({
  useAccess: () => ({
    canEditNomenclature: () => mockRights.edit,
    canViewPurchasePrice: () => true,
    canPublishGlobalNomenclature: () => mockRights.publish,
    canViewOrders: () => true,
  }),
}));
// Counts the renders of each modification row; the row keeps its own memo comparison.
const mockRowRenders: string[] = [];
jest.mock('./ModifyRowEditor', () => {
  const actual = jest.requireActual('./ModifyRowEditor');
  // A memo component is an object whose type field holds the function it wraps. Replacing just
  // that field keeps the comparison, so a skipped render is not counted.
  const inner = actual.ModifyRowEditor.type;
  const counted = (props: { row: { key: string } }) => {
    mockRowRenders.push(props.row.key);
    // Called directly and not as an element, so counting adds no extra layer to the tree.
    return inner(props);
  };
  return { ...actual, ModifyRowEditor: { ...actual.ModifyRowEditor, type: counted } };
});

/**
 * Lets tests navigate and read the route stack from outside the rendered tree.
 */
const containerRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
/**
 * Used for the screens around the card; the tests look only at their routes and params.
 */
const Blank = () => null;

/**
 * Ids, codes and barcodes count up with the index, so index 10 gives id 511 and code 1011. The
 * first three rows have colour names and later ones a numbered name: index 10 becomes "Вариант
 * 11".
 */
const mods = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 501 + i,
    name: ['Чёрный', 'Синий', 'Красный'][i] ?? `Вариант ${i + 1}`,
    code: String(1001 + i),
    barcodes: [{ id: 9001 + i, code: String(2000000010010 + i) }],
  }));

/**
 * Builds a new record on each call, so a test can spread and alter one without touching the next
 * reply.
 */
const nomenclature = (modCount = 3) => ({
  id: 50,
  name: 'Чехол-книжка Galaxy A52',
  article: 'CB-A52',
  isSerial: false,
  isGlobal: false,
  minCount: 1,
  guaranteeInMonth: 0,
  guaranteeInDay: 14,
  counteragent: { id: 7, name: 'ООО «Мобильные аксессуары»' },
  nomenclatureGroup: null,
  measure: { id: 1, value: 'шт.' },
  country: 'Китай',
  purchasePrice: 300,
  salaryPercent: 0,
  salaryPrice: 0,
  prices: [{ priceId: 1, name: 'Розничная', price: 900 }],
  modifies: mods(modCount),
  storageFiles: [],
});

/**
 * A list row stands for one modification: its id is 501, while the product it belongs to is 50.
 * Tests tell the two apart in the requests and in what is handed back.
 */
const listRow = { id: 501, nomenclatureId: 50, name: 'Чехол-книжка Galaxy A52 Чёрный', code: '1001', count: 4, prices: [{ priceId: 1, name: 'Розничная', price: 900 }] };

const TYPES = [
  { id: 1, name: 'Смартфон', isChecked: false, salaryPercent: -1, salaryPrice: -1, prices: [] },
  { id: 2, name: 'Планшет', isChecked: false, salaryPercent: -1, salaryPrice: -1, prices: [] },
];

let service: FakeService;
let uninstall: () => void;
let alerts: ReturnType<typeof scriptedAlert>;
/**
 * Filters the log at the moment of the call, so a repeated call also sees requests sent in
 * between.
 */
const sent = (method: string, path: string) => service.requests.filter((r) => r.method === method && r.path === path);
/**
 * Carries both a short message and details. Where a test gives both, it expects the details to
 * reach the user: "Сервис недоступен" and not "Сбой".
 */
const fail = (status: number, message: string, details = ''): FakeReply => ({ status, body: { error: { message, details } } });

/**
 * Registers the replies needed to open the card and its tabs, but none for PATCH or DELETE, which
 * a test adds itself. Registering the same route again afterwards replaces the reply given here.
 */
function serveProduct(modCount = 3) {
  service.on('GET /nomenclatures/50', () => ({ body: { data: nomenclature(modCount) } }));
  service.on('GET /nomenclatures/50/type-devices', () => ({ body: { data: TYPES } }));
  service.on('PUT /nomenclatures/50/type-devices', () => ({ body: { data: true } }));
  service.on('GET /company/global/products/remains/price', () => ({ body: { data: { globalPrice: { id: 1, name: 'Розничная' } } } }));
}

/**
 * Starts on "Store" and then navigates, so there is a route below the card to go back to. Its sort
 * param shows later whether a hand-back merges into the params or overwrites them.
 */
function renderCard(params: Record<string, unknown>, storeParams: Record<string, unknown> = { sort: 'name' }) {
  render(
    <>
      <NavigationContainer ref={containerRef}>
        <Stack.Navigator initialRouteName="Store">
          <Stack.Screen name="Store" component={Blank} initialParams={storeParams} />
          <Stack.Screen name="ProductDetail" component={ProductDetail as never} />
          <Stack.Screen name="ProductVendors" component={Blank} />
          <Stack.Screen name="ProductCountries" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
  );
  act(() => containerRef.navigate('ProductDetail', params));
}

const openEdit = async (modCount = 3) => {
  renderCard({ item: listRow });
  // The modification fields appear only once the record has loaded, so their number also proves
  // that the right reply was used.
  await waitFor(() => expect(screen.getAllByLabelText('Модификация')).toHaveLength(modCount));
};
const routeNames = () => (containerRef.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Taken while the module loads, before a test can install fake timers, so that backOnList waits
 * for a real turn of the event loop.
 */
const realImmediate = setImmediate;
/** Back on the list, with the card's last renders (its leave guard letting go) run inside act. */
const backOnList = async () => {
  await waitFor(() => expect(routeNames()).toEqual(['Store']));
  await act(() => new Promise<void>((resolve) => realImmediate(resolve)));
};
/**
 * The card delivers its result by setting params on this route, so this is where tests look for
 * created, updated and deleted products.
 */
const storeRoute = () => containerRef.getRootState()?.routes.find((r) => r.name === 'Store')?.params as Record<string, unknown>;
const saveButton = () => screen.getByRole('button', { name: 'Сохранить' });
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

beforeEach(() => {
  // A new service for each test keeps replies and recorded requests from leaking into the next
  // one.
  service = new FakeService();
  uninstall = service.install();
  alerts = scriptedAlert();
  setAlertDialog(alerts.port);
  mockToast.mockClear();
  // Emptied in place, because the counting mock keeps pushing into this same array.
  mockRowRenders.length = 0;
  mockRights.edit = true;
  mockRights.publish = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstall();
  setAlertDialog(null);
  setLinking(null);
  // Some tests switch to fake timers and end without switching back, so the real ones are restored
  // here for the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the card of an existing product', () => {
  it('a failed load shows the reason and "Повторить" in place of the form, no save, no markup of the row; the retry loads it', async () => {
    let calls = 0;
    // The first read fails and later ones succeed, so the same route serves both the error and the
    // retry.
    service.on('GET /nomenclatures/50', () => (++calls === 1 ? fail(500, 'Сбой', 'Сервис недоступен') : { body: { data: nomenclature() } }));
    // The tapped row carries search highlighting in its name. The title has to show the plain text
    // even though the record itself never loaded.
    renderCard({ item: { ...listRow, name: 'Аккумулятор Galaxy <b class="find-text">S21</b>' } });
    await screen.findByText('Повторить');
    expect(screen.getByText('Сервис недоступен')).toBeTruthy();
    // Nothing of the tapped row can be edited and saved over the record.
    expect(screen.queryByLabelText('Название')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull();
    expect(screen.getByText('Аккумулятор Galaxy S21')).toBeTruthy();
    expect(screen.queryByText(/find-text/)).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    await waitFor(() => expect(screen.getAllByLabelText('Модификация')).toHaveLength(3));
    expect(screen.queryByText('Повторить')).toBeNull();
    expect(sent('PATCH', '/nomenclatures/50')).toHaveLength(0);
  });

  it('a new card whose units could not be read shows the reason and "Повторить" instead of a form without codes', async () => {
    let calls = 0;
    service.on('POST /modifies/codes', () => ({ body: { data: { codes: [3001], barcodes: [4600000000042] } } }));
    // The codes arrive but the units fail on the first try. One missing part is enough to hold
    // back the whole form, and the retry has to fetch what it needs for both.
    service.on('GET /measures', () => (++calls === 1 ? fail(500, 'Сбой', 'Справочник недоступен') : { body: { data: [{ id: 1, value: 'шт.', isDefault: true }] } }));
    renderCard({ mode: 'create' });
    expect(await screen.findByText('Справочник недоступен')).toBeTruthy();
    expect(screen.queryByLabelText('Название')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Создать' })).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByDisplayValue('3001')).toBeTruthy();
    expect(sent('POST', '/shops/1/products')).toHaveLength(0);
  });

  it('save sends the PATCH, then the device-type PUT, and hands back to "Store" over its params', async () => {
    serveProduct();
    // A PATCH that leaves the modifications out gets an empty list back, so the handler works for
    // either kind of save.
    service.on('PATCH /nomenclatures/50', (request) => ({ body: { data: { id: 50, modifies: (request.body.modifies as unknown[]) ?? [] } } }));
    await openEdit();
    tab('Устройства');
    await screen.findByText('Смартфон');
    fireEvent.press(screen.getByLabelText('Разные цены и зарплата для типов устройств'));
    fireEvent.press(screen.getByLabelText('Планшет'));
    tab('Товар');
    fireEvent.changeText(screen.getByLabelText('Название'), 'Чехол-книжка A52');
    fireEvent.press(saveButton());
    await backOnList();
    // Reads are dropped so that only the order of the writes is compared: the product first, its
    // device types second.
    const order = service.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
    expect(order).toEqual(['PATCH /nomenclatures/50', 'PUT /nomenclatures/50/type-devices']);
    const patch = sent('PATCH', '/nomenclatures/50')[0].body;
    expect(patch.name).toBe('Чехол-книжка A52');
    // The article was not edited, so it must be absent from the body: a save sends changes and not
    // the whole form.
    expect(patch).not.toHaveProperty('article');
    const put = sent('PUT', '/nomenclatures/50/type-devices')[0].body;
    expect(put.shopId).toBe(1);
    // Two types are listed but only "Планшет" was ticked, so the PUT carries id 2 alone.
    expect((put.typeDevices as { id: number }[]).map((t) => t.id)).toEqual([2]);
    // The sort param survives next to the new one, which shows that the hand-back merges. The
    // updated row is named by its modification id, 501, and not by the product id.
    expect(storeRoute()).toMatchObject({ sort: 'name', updatedProduct: expect.objectContaining({ id: 501, productName: 'Чехол-книжка A52' }) });
    expect(mockToast).toHaveBeenCalledWith('Сохранено', 'Товар обновлён', 'success');
  });

  it('a price list the company hides for products is neither shown nor sent', async () => {
    serveProduct();
    // List 3 is on the record but not among the user's price lists, so it has to stay out of both
    // the form and the request.
    service.on('GET /nomenclatures/50', () => ({
      body: { data: { ...nomenclature(), prices: [{ priceId: 1, name: 'Розничная', price: 900 }, { priceId: 3, name: 'Закупочная', price: 1050 }] } },
    }));
    service.on('PATCH /nomenclatures/50', () => ({ body: { data: nomenclature() } }));
    await openEdit();
    expect(screen.queryByLabelText('Закупочная')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Розничная'), '950');
    fireEvent.press(saveButton());
    await waitFor(() => expect(sent('PATCH', '/nomenclatures/50')).toHaveLength(1));
    // The body names list 1 alone. Sending list 3 as well would write a price the user was never
    // shown.
    expect(sent('PATCH', '/nomenclatures/50')[0].body.prices).toEqual([{ priceId: 1, price: 950 }]);
  });

  it('320 nines typed as a price are refused under the field and nothing is sent', async () => {
    serveProduct();
    service.on('PATCH /nomenclatures/50', () => ({ body: { data: nomenclature() } }));
    await openEdit();
    // As a JavaScript number, 320 nines overflow to Infinity, which JSON would turn into null. The
    // upper limit has to catch the value before a body is built.
    fireEvent.changeText(screen.getByLabelText('Розничная'), '9'.repeat(320));
    expect(screen.getByText('Не больше 999 999 999,99')).toBeTruthy();
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.shown.at(-1)?.title).toBe('Проверьте поля'));
    expect(sent('PATCH', '/nomenclatures/50')).toHaveLength(0);
    // A correct value clears the error and frees the save. The price is rounded to hundredths with
    // the half going up, so 0.105 is sent as 0.11.
    fireEvent.changeText(screen.getByLabelText('Розничная'), '0.105');
    expect(screen.queryByText('Не больше 999 999 999,99')).toBeNull();
    fireEvent.press(saveButton());
    await waitFor(() => expect(sent('PATCH', '/nomenclatures/50')).toHaveLength(1));
    expect(sent('PATCH', '/nomenclatures/50')[0].body.prices).toEqual([{ priceId: 1, price: 0.11 }]);
  });

  it('a PUT failing after a good PATCH is told alone; the repeat sends only the PUT and no modification twice', async () => {
    serveProduct();
    let puts = 0;
    // Only the first PUT fails, so the second save can complete what the first one left undone.
    service.on('PUT /nomenclatures/50/type-devices', () => (++puts === 1 ? fail(500, 'Сбой', 'Нет связи') : { body: { data: true } }));
    service.on('PATCH /nomenclatures/50', (request) => {
      const list = request.body.modifies as { id?: number; code: number }[];
      // Existing rows keep their ids, while the added row, sent without one, comes back as 777.
      // The card has to remember that id, or a repeat would create the row again.
      return { body: { data: { id: 50, modifies: list.map((m) => ({ ...m, id: m.id ?? 777 })) } } };
    });
    service.on('POST /modifies/codes', () => ({ body: { data: { codes: [1099], barcodes: [2000000010999] } } }));
    await openEdit();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить модификацию' }));
    await waitFor(() => expect(screen.getAllByLabelText('Модификация')).toHaveLength(4));
    fireEvent.changeText(screen.getAllByLabelText('Модификация')[3], 'Зелёный');
    tab('Устройства');
    await screen.findByText('Смартфон');
    fireEvent.press(screen.getByLabelText('Разные цены и зарплата для типов устройств'));
    fireEvent.press(screen.getByLabelText('Смартфон'));
    tab('Товар');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.shown.some((a) => a.title === 'Ошибка сохранения')).toBe(true));
    expect(alerts.shown.at(-1)?.message).toBe('Товар сохранён, но цены по типам устройств не сохранены: Нет связи');
    // The card stays open after half a save, since the device types are still unsaved and the user
    // needs a way to repeat.
    expect(routeNames()).toEqual(['Store', 'ProductDetail']);
    const created = (sent('PATCH', '/nomenclatures/50')[0].body.modifies as { id?: number }[]).filter((m) => m.id === undefined);
    expect(created).toHaveLength(1);

    fireEvent.press(saveButton());
    await backOnList();
    // Still one PATCH after two saves: the product part had already been accepted, so the repeat
    // goes straight to the PUT.
    expect(sent('PATCH', '/nomenclatures/50')).toHaveLength(1);
    expect(sent('PUT', '/nomenclatures/50/type-devices')).toHaveLength(2);
    // The hand-back still tells the list about the row the first PATCH created.
    expect(storeRoute().createdProducts).toEqual([expect.objectContaining({ id: 777 })]);
    expect(mockToast).toHaveBeenCalledWith('Сохранено', 'Товар обновлён (+1 модификаций)', 'success');
  });

  it('a saved barcode with letters blocks no save: a rename goes out, and a changed row sends only readable barcodes', async () => {
    serveProduct(1);
    const withText = { ...nomenclature(1), modifies: [{ ...mods(1)[0], barcodes: [{ id: 9001, code: 'EAN-46A7' }] }] };
    service.on('GET /nomenclatures/50', () => ({ body: { data: withText } }));
    service.on('PATCH /nomenclatures/50', (request) => ({ body: { data: { id: 50, modifies: withText.modifies } } }));
    await openEdit(1);
    expect(screen.getByLabelText('Штрихкод').props.value).toBe('EAN-46A7');
    fireEvent.changeText(screen.getByLabelText('Название'), 'Чехол-книжка A52');
    fireEvent.press(saveButton());
    await backOnList();
    expect(alerts.shown).toEqual([]);
    // The barcode with letters was not touched, so the modifications are left out entirely and
    // cannot make the rename fail.
    expect(sent('PATCH', '/nomenclatures/50')[0].body).not.toHaveProperty('modifies');

    // The card is opened a second time from the list and loads the same record again, so the next
    // edits start from the saved text.
    act(() => containerRef.navigate('ProductDetail', { item: listRow }));
    await waitFor(() => expect(screen.getAllByLabelText('Модификация')).toHaveLength(1));
    // Typed exactly as given, letters included.
    fireEvent.changeText(screen.getByLabelText('Штрихкод'), 'EAN-46A8');
    expect(screen.getByLabelText('Штрихкод').props.value).toBe('EAN-46A8');
    fireEvent.changeText(screen.getAllByLabelText('Модификация')[0], 'Чёрный матовый');
    fireEvent.press(saveButton());
    await waitFor(() => expect(sent('PATCH', '/nomenclatures/50')).toHaveLength(2));
    // Changing the row sends it whole. The code goes out as the number 1001 although the form
    // holds text, and the barcode that is not numeric is dropped, leaving an empty list.
    expect(sent('PATCH', '/nomenclatures/50')[1].body.modifies).toEqual([{ id: 501, code: 1001, name: 'Чёрный матовый', barcodes: [] }]);
    expect(alerts.shown).toEqual([]);
  });

  it('delete refused with 554 offers the archive; the archive hands back the nomenclature id', async () => {
    serveProduct();
    // One route plays both parts: a plain delete is refused with 554, and the same request marked
    // as archive is accepted.
    service.on('DELETE /nomenclatures/50', (request) =>
      request.body.isArchive === true ? { body: { data: true } } : fail(554, 'Nomenclature is linked', 'Товар связан с документами'),
    );
    await openEdit();
    tab('Действия');
    fireEvent.press(screen.getByRole('button', { name: 'Удалить товар' }));
    expect(alerts.shown.at(-1)).toMatchObject({ title: 'Удалить товар', buttons: ['Да', 'Отмена'] });
    act(() => alerts.press('Да'));
    await waitFor(() => expect(alerts.shown.at(-1)?.title).toBe('Перенос товара в архив'));
    // The dialog puts the service's own reason first and the offer to archive after a blank line.
    expect(alerts.shown.at(-1)?.message).toBe('Товар связан с документами\n\nМожно скрыть весь товар в архив. Отправить в архив?');
    act(() => alerts.press('В архив'));
    await backOnList();
    // The first request must not mention the archive at all; the flag appears only after the user
    // has agreed.
    expect(sent('DELETE', '/nomenclatures/50').map((r) => r.body.isArchive)).toEqual([undefined, true]);
    // The product id 50 is handed back and not the tapped row's 501, because the archive takes all
    // modifications of the product off the list.
    expect(storeRoute()).toMatchObject({ sort: 'name', deletedNomenclatureId: 50 });
    expect(mockToast).toHaveBeenCalledWith('В архиве', 'Товар перемещён в архив', 'success');
  });

  it('without the right to edit it is read-only and delete answers "Нет доступа"', async () => {
    // Set before rendering, so the card sees the missing right from its first render.
    mockRights.edit = false;
    serveProduct();
    await openEdit();
    expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull();
    tab('Действия');
    // The delete button can still be pressed without the right. It explains the refusal in a
    // dialog, and the request count below shows that nothing was sent.
    fireEvent.press(screen.getByRole('button', { name: 'Удалить товар' }));
    expect(alerts.shown.at(-1)).toMatchObject({ title: 'Нет доступа', message: 'Недостаточно прав для удаления товаров' });
    expect(sent('DELETE', '/nomenclatures/50')).toHaveLength(0);
  });

  it('device-type edits survive a trip to other tabs', async () => {
    serveProduct();
    await openEdit();
    // The list lays out its cells on timers.
    jest.useFakeTimers();
    tab('Устройства');
    await screen.findByText('Смартфон');
    fireEvent.press(screen.getByLabelText('Разные цены и зарплата для типов устройств'));
    fireEvent.press(screen.getByLabelText('Смартфон'));
    tab('Товар');
    tab('Объявления');
    tab('Устройства');
    // Runs the timers the list waits on before laying out its cells; without this the rows would
    // not be there to query.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByLabelText('Смартфон')).toBeChecked();
    expect(screen.getByLabelText('Планшет')).not.toBeChecked();
    // One read after two visits to the tab: the ticks come from state that outlives the tab, and a
    // second read could have overwritten them.
    expect(sent('GET', '/nomenclatures/50/type-devices')).toHaveLength(1);
  });

  it('the vendor picker opens in card mode and its answer is taken into the form', async () => {
    serveProduct();
    await openEdit();
    fireEvent.press(screen.getByRole('button', { name: /^Поставщик/ }));
    const picker = containerRef.getCurrentRoute();
    expect(picker?.name).toBe('ProductVendors');
    // The picker gets the vendor id as the text "7", although the record holds the number 7, and
    // the name of the route that expects the answer.
    expect(picker?.params).toEqual({ returnTo: 'ProductDetail', selectedVendor: { id: '7', name: 'ООО «Мобильные аксессуары»' } });
    // Returns to the card already on the stack instead of pushing another. The merge flag keeps
    // the card's item param; without it, the selected vendor would be the only param left.
    act(() => containerRef.dispatch({ type: 'POP_TO', payload: { name: 'ProductDetail', params: { selectedVendor: { id: 9, name: 'ИП Орлов' } }, merge: true } }));
    expect(await screen.findByText('ИП Орлов')).toBeTruthy();
    // The merge kept the card's own params: the loaded product is still there.
    expect(screen.getAllByLabelText('Модификация')).toHaveLength(3);
    expect(saveButton()).toBeEnabled();
  });
});

describe('copy and create', () => {
  it('copy opens a new card with three fresh codes and the edited names; leaving it untouched does not ask', async () => {
    serveProduct();
    const codeAsks: FakeRequest[] = [];
    service.on('POST /modifies/codes', (request) => {
      codeAsks.push(request);
      return { body: { data: { codes: [2001, 2002, 2003], barcodes: [4600000000011, 4600000000028, 4600000000035] } } };
    });
    service.on('GET /measures', () => ({ body: { data: [{ id: 1, value: 'шт.', isDefault: true }] } }));
    // A copy asks for the prices of each source modification separately, so there is one route per
    // id.
    for (const id of [501, 502, 503]) service.on(`GET /modifies/${id}/prices`, () => ({ body: { data: [{ priceId: 1, price: 900 }] } }));
    await openEdit();
    // Edited but not saved before the copy, which shows that the copy is taken from the form and
    // not from the stored record.
    fireEvent.changeText(screen.getAllByLabelText('Модификация')[1], 'Синий металлик');
    tab('Действия');
    fireEvent.press(screen.getByRole('button', { name: 'Копировать товар' }));
    await waitFor(() => expect(screen.getAllByDisplayValue(/^200[123]$/)).toHaveLength(3));
    // All three codes and barcodes are asked for in one request, which is also why the reply holds
    // three of each.
    expect(codeAsks[0].body).toMatchObject({ countCode: 3, countBarcode: 3 });
    expect(screen.getAllByLabelText('Модификация').map((input) => input.props.value)).toEqual(['Чёрный', 'Синий металлик', 'Красный']);
    expect(screen.getByLabelText('Название').props.value).toBe('Чехол-книжка Galaxy A52');
    expect(screen.getByRole('button', { name: 'Создать' })).toBeEnabled();
    // The copy takes the place of the source card, so closing it leads straight to the list and
    // not back to the original.
    expect(routeNames()).toEqual(['Store', 'ProductDetail']);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // Prefilled values do not count as changes, so an untouched copy closes without a question.
    expect(alerts.shown).toEqual([]);
    expect(routeNames()).toEqual(['Store']);
  });

  it('a copy of a serial product: each modification keeps its own prices in every list the card offers, and the copy may be made non-serial', async () => {
    const offered = mockUser.userData.prices;
    // Assigns a new array instead of pushing, so the original list stays intact and can be put
    // back in the finally block.
    mockUser.userData.prices = [...offered, { id: 3, name: 'Оптовая', isShopDefault: false }];
    try {
      serveProduct();
      service.on('GET /nomenclatures/50', () => ({ body: { data: { ...nomenclature(2), isSerial: true } } }));
      // List 9 is on the first modification but is not offered to the user, so it has to be
      // missing from the created product. The two rows have different prices to reveal one being
      // copied over the other.
      const own: Record<string, unknown[]> = {
        '/modifies/501/prices': [{ priceId: 1, price: 3040 }, { priceId: 3, price: 2580 }, { priceId: 9, price: 1 }],
        '/modifies/502/prices': [{ priceId: 1, price: 4260 }, { priceId: 3, price: 3600.5 }],
      };
      for (const [path, prices] of Object.entries(own)) service.on(`GET ${path}`, () => ({ body: { data: prices } }));
      service.on('POST /modifies/codes', () => ({ body: { data: { codes: [2001, 2002], barcodes: [4600000000011, 4600000000028] } } }));
      service.on('GET /measures', () => ({ body: { data: [{ id: 1, value: 'шт.', isDefault: true }] } }));
      service.on('POST /shops/1/products', () => ({ body: { data: { id: 91, modifies: [{ id: 911, code: 2001 }, { id: 912, code: 2002 }] } } }));
      await openEdit(2);
      // The serial mark is locked on the stored product but open on its copy, which is a new
      // product and has no stored state to contradict.
      expect(screen.getByLabelText('Серийный товар')).toBeDisabled();
      tab('Действия');
      fireEvent.press(screen.getByRole('button', { name: 'Копировать товар' }));
      await waitFor(() => expect(screen.getAllByDisplayValue(/^200[12]$/)).toHaveLength(2));
      expect(screen.getByLabelText('Серийный товар')).toBeEnabled();
      fireEvent(screen.getByLabelText('Серийный товар'), 'valueChange', false);
      fireEvent.press(screen.getByRole('button', { name: 'Создать' }));
      await waitFor(() => expect(sent('POST', '/shops/1/products')).toHaveLength(1));
      const body = sent('POST', '/shops/1/products')[0].body as { isSerial?: boolean; modifies: { prices?: unknown }[] };
      expect(body.isSerial).toBe(false);
      // Each modification keeps its own amounts in the order of the rows, even after the serial
      // mark was turned off. For the first row, 3040 and 2580 remain of its three prices.
      expect(body.modifies.map((m) => m.prices)).toEqual([
        [{ priceId: 1, price: 3040 }, { priceId: 3, price: 2580 }],
        [{ priceId: 1, price: 4260 }, { priceId: 3, price: 3600.5 }],
      ]);
      // The copy, created, is handed back to the list.
      await waitFor(() => expect(routeNames()).toEqual(['Store']));
    } finally {
      // Runs even when an expectation fails, since the user object is shared by all tests in the
      // module.
      mockUser.userData.prices = offered;
    }
  });

  it('a changed new card asks before it is closed: "Продолжить" keeps it, "Отменить" closes it', async () => {
    service.on('POST /modifies/codes', () => ({ body: { data: { codes: [3001], barcodes: [4600000000042] } } }));
    service.on('GET /measures', () => ({ body: { data: [{ id: 1, value: 'шт.', isDefault: true }] } }));
    renderCard({ mode: 'create' });
    await screen.findByDisplayValue('3001');
    fireEvent.changeText(screen.getByLabelText('Название'), 'З');
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(alerts.shown.at(-1)).toMatchObject({ title: 'Отменить добавление?', message: 'Введённые данные будут потеряны.', buttons: ['Отменить', 'Продолжить'] });
    act(() => alerts.press('Продолжить'));
    expect(routeNames()).toEqual(['Store', 'ProductDetail']);
    expect(screen.getByLabelText('Название').props.value).toBe('З');
    // Opening a picker over the card is not leaving it.
    fireEvent.press(screen.getByRole('button', { name: /^Страна/ }));
    // Still the one dialog from the earlier attempt to close: the leave guard reacts to removing
    // the card, not to a screen pushed on top of it.
    expect(alerts.shown).toHaveLength(1);
    act(() => containerRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // Switched on just before the confirmation, so that timers started by leaving the card can be
    // run inside act.
    jest.useFakeTimers();
    act(() => alerts.press('Отменить'));
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    expect(routeNames()).toEqual(['Store']);
  });

  it('create posts the product and hands back the created rows without the guard asking', async () => {
    service.on('POST /modifies/codes', () => ({ body: { data: { codes: [3001], barcodes: [4600000000042] } } }));
    service.on('GET /measures', () => ({ body: { data: [{ id: 1, value: 'шт.', isDefault: true }] } }));
    service.on('POST /shops/1/products', () => ({ body: { data: { id: 90, modifies: [{ id: 901, name: '', code: 3001, barcodes: [{ id: 1, code: 4600000000042 }] }] } } }));
    renderCard({ mode: 'create' });
    await screen.findByDisplayValue('3001');
    fireEvent.changeText(screen.getByLabelText('Название'), 'Кабель USB-C 1 м');
    fireEvent.press(screen.getByRole('button', { name: 'Создать' }));
    await backOnList();
    // The name was changed, so the guard would normally ask. A successful create has to release it
    // before the card closes.
    expect(alerts.shown).toEqual([]);
    const body = sent('POST', '/shops/1/products')[0].body;
    expect(body).toMatchObject({ name: 'Кабель USB-C 1 м', shopId: 1 });
    // Both forms are handed back: the single created row and the full list of them. The row id is
    // 901 and the product id 90.
    expect(storeRoute()).toMatchObject({
      sort: 'name',
      createdProduct: expect.objectContaining({ id: 901, nomenclatureId: 90 }),
      createdProducts: [expect.objectContaining({ id: 901 })],
    });
    expect(mockToast).toHaveBeenCalledWith('Создано', 'Товар добавлен', 'success');
  });
});

describe('a write whose reply never came', () => {
  // Shared by the tests below as the record the service holds after the create, both as a create
  // reply and as the answer to reading product 90.
  const created = { id: 90, name: 'Кабель USB-C 1 м', modifies: [{ id: 901, name: '', code: 3001, barcodes: [{ id: 1, code: 4600000000042 }] }] };

  // Both cases run the same steps up to the look-up; the landed flag decides whether the timed-out
  // request had stored the product after all.
  it.each([
    ['the product now exists: it is not sent again and the list gets it', true],
    ['no product holds the code: the same create may be sent again', false],
  ])('create: %s', async (_, landed) => {
    service.on('POST /modifies/codes', () => ({ body: { data: { codes: [3001], barcodes: [4600000000042] } } }));
    service.on('GET /measures', () => ({ body: { data: [{ id: 1, value: 'шт.', isDefault: true }] } }));
    let stored = false;
    service.on('POST /shops/1/products', () => {
      // The first POST throws whether or not it was stored. With landed true, stored becomes true
      // and the look-up finds the product. With landed false it stays false until the second POST
      // sets it and answers normally.
      const first = !stored && sent('POST', '/shops/1/products').length === 1;
      stored = stored || landed || !first;
      if (first) throw new TimeoutError();
      return { body: { data: created } };
    });
    // The search reply wraps the code in highlighting, so the card has to strip the markup before
    // comparing it with the 3001 it sent.
    const found = [{ id: 901, nomenclatureId: 90, name: 'Кабель USB-C 1 м', code: '<b class="find-text">3001</b>' }];
    // Answers only to a search for the sent code, so looking up by name or barcode would find
    // nothing.
    service.on('GET /shops/1/search/shops', (request) => ({ body: { data: stored && request.query.get('filter') === '3001' ? found : [] } }));
    service.on('GET /nomenclatures/90', () => ({ body: { data: created } }));
    renderCard({ mode: 'create' });
    await screen.findByDisplayValue('3001');
    fireEvent.changeText(screen.getByLabelText('Название'), 'Кабель USB-C 1 м');
    fireEvent.press(screen.getByRole('button', { name: 'Создать' }));
    expect(await screen.findByText('Результат неизвестен')).toBeTruthy();
    if (landed) {
      await backOnList();
      expect(storeRoute()).toMatchObject({ createdProduct: expect.objectContaining({ id: 901, nomenclatureId: 90 }), createdProducts: [expect.objectContaining({ id: 901 })] });
      expect(mockToast).toHaveBeenCalledWith('Создано', 'Товар добавлен', 'success');
    } else {
      await waitFor(() => expect(alerts.shown.at(-1)?.title).toBe('Товар не найден'));
      expect(sent('POST', '/shops/1/products')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Создать' }));
      await backOnList();
    }
    // The look-up by the sent code came before any second create.
    const paths = service.paths().filter((p) => p === 'POST /shops/1/products' || p === 'GET /shops/1/search/shops');
    // When the product is found there is no second POST, which would have made a duplicate. When
    // it is not found, the repeat comes only after the look-up and on the user's own press.
    expect(paths).toEqual(landed ? ['POST /shops/1/products', 'GET /shops/1/search/shops'] : ['POST /shops/1/products', 'GET /shops/1/search/shops', 'POST /shops/1/products']);
    expect(alerts.shown.map((a) => a.title)).not.toContain('Ошибка создания');
  });

  it('create landing after its re-read: the repeat refused as "Код уже используется" looks the code up and hands the product back', async () => {
    service.on('POST /modifies/codes', () => ({ body: { data: { codes: [3001], barcodes: [4600000000042] } } }));
    service.on('GET /measures', () => ({ body: { data: [{ id: 1, value: 'шт.', isDefault: true }] } }));
    let stored = false;
    service.on('POST /shops/1/products', () => {
      if (sent('POST', '/shops/1/products').length === 1) throw new TimeoutError();
      // The refusal means the code is already taken, possibly by the card's own earlier request.
      // It therefore has to lead to another look-up and not to an error dialog.
      return { status: 400, body: { error: { message: 'Bad request', details: 'Код уже используется' } } };
    });
    const found = [{ id: 901, nomenclatureId: 90, name: 'Кабель USB-C 1 м', code: '3001' }];
    service.on('GET /shops/1/search/shops', () => {
      // The first look-up finds nothing: the product lands just after it.
      const answer = { body: { data: stored ? found : [] } };
      // Flipped after the answer is built, so the order is: POST times out, search finds nothing,
      // POST is refused, search finds row 901.
      stored = true;
      return answer;
    });
    service.on('GET /nomenclatures/90', () => ({ body: { data: created } }));
    renderCard({ mode: 'create' });
    await screen.findByDisplayValue('3001');
    fireEvent.changeText(screen.getByLabelText('Название'), 'Кабель USB-C 1 м');
    fireEvent.press(screen.getByRole('button', { name: 'Создать' }));
    await waitFor(() => expect(alerts.shown.at(-1)?.title).toBe('Товар не найден'));
    fireEvent.press(screen.getByRole('button', { name: 'Создать' }));
    await waitFor(() => expect(routeNames()).toEqual(['Store']));
    expect(storeRoute()).toMatchObject({ createdProduct: expect.objectContaining({ id: 901, nomenclatureId: 90 }) });
    expect(sent('POST', '/shops/1/products')).toHaveLength(2);
    expect(alerts.shown.map((a) => a.title)).not.toContain('Ошибка создания');
  });

  it('save: the record is read again and shows what the service holds; nothing more is sent', async () => {
    serveProduct();
    let reads = 0;
    service.on('GET /nomenclatures/50', () => {
      reads += 1;
      // The first read opens the card with the old name. Later reads carry the new one, as if the
      // PATCH had been stored although its reply was lost.
      return { body: { data: reads === 1 ? nomenclature() : { ...nomenclature(), name: 'Чехол-книжка A52' } } };
    });
    service.on('PATCH /nomenclatures/50', () => {
      throw new TimeoutError();
    });
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('Название'), 'Чехол-книжка A52');
    fireEvent.press(saveButton());
    expect(await screen.findByText('Результат неизвестен')).toBeTruthy();
    await waitFor(() => expect(reads).toBe(2));
    // The form now equals the record that was read again, so there is nothing left to save and the
    // button goes off.
    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(screen.getByLabelText('Название').props.value).toBe('Чехол-книжка A52');
    expect(routeNames()).toEqual(['Store', 'ProductDetail']);
    expect(sent('PATCH', '/nomenclatures/50')).toHaveLength(1);
    expect(alerts.shown.map((a) => a.title)).not.toContain('Ошибка сохранения');
  });

  it('delete: a record the service no longer finds is taken as deleted', async () => {
    serveProduct();
    let deleted = false;
    service.on('GET /nomenclatures/50', () => (deleted ? fail(404, 'Not found', 'Номенклатура не найдена') : { body: { data: nomenclature() } }));
    service.on('DELETE /nomenclatures/50', () => {
      // Set before the throw: the record is gone although the reply is lost, so the next read
      // answers 404 and the card takes that as success.
      deleted = true;
      throw new TimeoutError();
    });
    await openEdit();
    tab('Действия');
    fireEvent.press(screen.getByRole('button', { name: 'Удалить товар' }));
    act(() => alerts.press('Да'));
    await backOnList();
    expect(storeRoute()).toMatchObject({ deletedNomenclatureId: 50 });
    expect(sent('DELETE', '/nomenclatures/50')).toHaveLength(1);
    expect(mockToast).toHaveBeenCalledWith('Удалено', 'Товар удалён', 'success');
  });
});

describe('the adverts tab', () => {
  it('the published mark rolls back when the write fails, and a help article opens through the linking port', async () => {
    serveProduct();
    // Publishing uses the same PATCH route as a normal save, so this failure hits the checkbox
    // write.
    service.on('PATCH /nomenclatures/50', () => fail(500, 'Сбой', 'Нет связи'));
    const opened: string[] = [];
    // Collects the address instead of opening it, so the test sees what would have been handed to
    // the device.
    setLinking({ openURL: async (url) => void opened.push(url) });
    await openEdit();
    tab('Объявления');
    const box = await screen.findByRole('checkbox', { name: 'Опубликовать товар в разделе Объявления' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    // Checked right after the press with no waiting, because the mark has to change before the
    // service answers.
    expect(screen.getByRole('checkbox', { name: 'Опубликовать товар в разделе Объявления' })).toBeChecked();
    await waitFor(() => expect(alerts.shown.at(-1)?.title).toBe('Ошибка сохранения'));
    expect(screen.getByRole('checkbox', { name: 'Опубликовать товар в разделе Объявления' })).not.toBeChecked();
    expect(sent('PATCH', '/nomenclatures/50')[0].body).toMatchObject({ isGlobal: true, shopId: 1 });
    fireEvent.press(screen.getByRole('link', { name: 'Как работать с разделом Объявления?' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatch(/\/articles\//);
  });
});

describe('renders while typing', () => {
  it('typing the name of a product with 50 modifications renders no modification row; typing in one row renders that row only', async () => {
    serveProduct(50);
    await openEdit(50);
    // Loading and the first layout render rows too. The log is cleared here so that only renders
    // caused by typing are counted.
    mockRowRenders.length = 0;
    fireEvent.changeText(screen.getByLabelText('Название'), 'Чехол-книжка A52');
    fireEvent.changeText(screen.getByLabelText('Артикул'), 'CB-A52-2');
    expect(screen.getByLabelText('Название').props.value).toBe('Чехол-книжка A52');
    // Neither field belongs to a modification, so all 50 rows must receive the same props as
    // before. One unstable callback would put each of them in this list.
    expect(mockRowRenders).toEqual([]);
    fireEvent.changeText(screen.getAllByLabelText('Модификация')[10], 'Вариант 11 новый');
    // Index 10 is id 511, whose row key is "m-511". The key appears once, so one change renders
    // that row a single time and leaves the other 49 alone.
    expect(mockRowRenders).toEqual(['m-511']);
  });
});
