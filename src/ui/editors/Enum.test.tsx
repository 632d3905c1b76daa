/*
 * Opens the Enum editor in a rendered host and checks what it requests, shows and hands back.
 * Service methods are spied on, so each test scripts the replies: the first answers the page
 * loaded on opening, and later ones answer typed text or a retry. The groups follow the editor's
 * sources: directories, people and clients, a fixed list, and advertising sources. Tests that
 * depend on timing hold replies back as deferred promises and settle them in a chosen order.
 */
import { advance } from '../testing/sheetHarness';
import { deferred, lookupReply, openEditor, renderEditorHost, setUpEditorTests } from '../testing/editorHarness';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { quillmontService } from '../../core/api';
import type { ApiResponse } from '../../core/api/types';

// The token and the shop id 2 are fixed here, and the expected service calls below repeat them.
jest.mock('../../core/session/DataProvider', () => ({ useUser: () => ({ accessToken: 'tok-1' }) }));
jest.mock('../../core/session/ShopsProvider', () => ({ useShops: () => ({ activeShop: { id: 2 } }) }));

const reply = lookupReply;
/**
 * `name` may carry search markup while `origName` stays plain; without a third argument both are
 * the same.
 */
const brand = (id: number, name: string, origName = name) => ({ id, name, origName });

/**
 * `showAlert` is a function, so each check fetches the mock by calling it.
 */
const showAlert = setUpEditorTests();

/**
 * The pattern covers both placeholders the editor uses: client, manager and master fields say
 * "Поиск", the others use the longer text.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText(/Добавить значение \/ поиск|Поиск/), text);
/**
 * Looked up anew at each use, so a check sees the button's present enabled state.
 */
const plus = () => screen.getByRole('button', { name: 'Добавить значение' });

describe('Enum over a directory', () => {
  it('finds brands by the typed text and creates a missing one from the add line', async () => {
    // The first reply serves the opening page and the second serves the search for "Sams", so a
    // further request would find no scripted reply.
    const getBrands = jest
      .spyOn(quillmontService.devices, 'getBrands')
      .mockResolvedValueOnce(reply([brand(1, 'Apple'), brand(2, 'Samsung')], 2))
      .mockResolvedValueOnce(reply([brand(2, '<b class="find-text">Sams</b>ung', 'Samsung')], 1));
    const createField = jest.spyOn(quillmontService.devices, 'createField').mockResolvedValue({ data: brand(9, 'Sams') });
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'brand', fieldType: 'enum', isFixed: true, name: 'Бренд', fieldCurVal: '', returnHandler });
    expect(screen.getByText('Apple')).toBeTruthy();
    type('Sams');
    await advance(0);
    expect(getBrands).toHaveBeenLastCalledWith('tok-1', { filter: 'Sams', page: 1, pageSize: 15 });
    // The rows of the new page replace the former ones instead of being added to them.
    expect(screen.queryByText('Apple')).toBeNull();
    fireEvent.press(screen.getByText('+ Добавить в справочник "Sams"'));
    await advance(0);
    // The last argument is the editor's brand id, which is empty because no brand was passed in.
    expect(createField).toHaveBeenCalledWith('tok-1', 'brand', 'Sams', '');
    expect(showAlert()).toHaveBeenCalledWith(expect.anything(), 'Успешно', 'Новое значение добавлено в справочник.', 'success');
    expect(returnHandler).toHaveBeenCalledTimes(1);
    // The created record comes back, not the typed "Sams", because adding marks it as picked. The
    // third argument is the field's fixed list, undefined here.
    expect(returnHandler).toHaveBeenCalledWith('brand', brand(9, 'Sams'), undefined);
  });

  it('offers no add line when a listed record has the typed plain name', async () => {
    // The typed text differs from `origName` in case, and `name` is broken up by markup. The match
    // must therefore ignore case and use the plain name, otherwise a duplicate would be offered.
    jest.spyOn(quillmontService.devices, 'getTypes').mockResolvedValue(reply([{ id: 3, name: '<b class="find-text">ноут</b>бук', origName: 'Ноутбук' }]));
    renderEditorHost();
    await openEditor({ fieldCode: 'typeDevice', fieldType: 'enum', isFixed: true, name: 'Тип' });
    type('ноутбук');
    await advance(0);
    expect(screen.queryByText(/Добавить в справочник/)).toBeNull();
  });

  // The two replies are settled in reverse order, as can happen on a slow network.
  it('drops a look-up reply whose search text was superseded', async () => {
    const first = deferred<ApiResponse>();
    const second = deferred<ApiResponse>();
    jest
      .spyOn(quillmontService.devices, 'getBrands')
      .mockResolvedValueOnce(reply([]))
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    renderEditorHost();
    await openEditor({ fieldCode: 'brand', fieldType: 'enum', isFixed: true, name: 'Бренд' });
    type('Sa');
    // Typed before "Sa" is answered, so both requests are in flight together.
    type('Sam');
    await act(async () => second.resolve(reply([brand(2, 'Samsung')])));
    // This older reply lands last. Without the check for a superseded search, Sanyo would replace
    // Samsung under the text "Sam".
    await act(async () => first.resolve(reply([brand(5, 'Sanyo')])));
    await advance(0);
    expect(screen.getByText('Samsung')).toBeTruthy();
    expect(screen.queryByText('Sanyo')).toBeNull();
  });

  it('drops a failure of a superseded look-up, toast included, and shows the newest one with a retry', async () => {
    const stale = deferred<ApiResponse>();
    // Four calls are scripted in order: the opening, the search left hanging, the newest search
    // that fails, and the retry that succeeds.
    const getTypes = jest
      .spyOn(quillmontService.devices, 'getTypes')
      .mockResolvedValueOnce(reply([]))
      .mockReturnValueOnce(stale.promise)
      .mockRejectedValueOnce({ message: 'Request failed', details: 'Нет связи с сервисом', statusCode: 500 })
      .mockResolvedValueOnce(reply([{ id: 4, name: 'Планшет' }]));
    renderEditorHost();
    await openEditor({ fieldCode: 'typeDevice', fieldType: 'enum', isFixed: true, name: 'Тип' });
    type('Пл');
    type('Пла');
    // By now the newest search has its own failure, so this one must neither replace the message
    // nor raise a toast.
    await act(async () => stale.reject(new Error('old')));
    await advance(0);
    // One toast for two failed requests shows that the stale failure was dropped before `onError`.
    expect(showAlert()).toHaveBeenCalledTimes(1);
    expect(showAlert()).toHaveBeenCalledWith(expect.anything(), 'Ошибка получения типов устройств', 'Нет связи с сервисом');
    // The same text stands in the list area, where it remains next to the retry button.
    expect(within(screen.getByTestId('list-failure')).getByText('Нет связи с сервисом')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await advance(0);
    // The retry repeats the newest text and the first page, not the empty filter used on opening.
    expect(getTypes).toHaveBeenLastCalledWith('tok-1', { filter: 'Пла', page: 1, pageSize: 15 });
    expect(screen.queryByTestId('list-failure')).toBeNull();
    expect(screen.getByText('Планшет')).toBeTruthy();
  });

  // The first column fills the test title. In the second case the error's English message is not
  // shown; the field's title takes its place.
  it.each([
    ['the service’s text', { message: 'Request failed', details: 'Сервис перегружен' }, 'Сервис перегружен'],
    ['the field’s own text when the service gave none in Russian', new Error('Network request failed'), 'Ошибка получения брендов'],
  ])('a failed first page shows %s, not "Нет данных"', async (_case, error, text) => {
    jest.spyOn(quillmontService.devices, 'getBrands').mockRejectedValue(error);
    renderEditorHost();
    await openEditor({ fieldCode: 'brand', fieldType: 'enum', isFixed: true, name: 'Бренд' });
    expect(within(screen.getByTestId('list-failure')).getByText(text)).toBeTruthy();
    // An empty-list text would tell the user that the directory has no brands, though the request
    // failed.
    expect(screen.queryByText('Нет данных')).toBeNull();
  });

  // The second request is held open to look at the time between typing and the reply.
  it('marks the rows of the former text as loading and lets none of them be chosen until the new page comes', async () => {
    const next = deferred<ApiResponse>();
    jest.spyOn(quillmontService.devices, 'getBrands').mockResolvedValueOnce(reply([brand(1, 'Apple')])).mockReturnValueOnce(next.promise);
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'brand', fieldType: 'enum', isFixed: true, name: 'Бренд', returnHandler });
    type('Sam');
    await advance(0);
    expect(screen.getByTestId('list-rows-stale')).toBeTruthy();
    // Apple is still on screen but belongs to the former text. Accepting the press would hand back
    // a record that the search for "Sam" may not contain.
    fireEvent.press(screen.getByText('Apple'));
    expect(returnHandler).not.toHaveBeenCalled();
    await act(async () => next.resolve(reply([brand(2, 'Samsung')])));
    expect(screen.queryByTestId('list-rows-stale')).toBeNull();
    // Once the new page is in, the rows can be pressed again, so the block ends with the loading.
    fireEvent.press(screen.getByText('Samsung'));
    expect(returnHandler).toHaveBeenCalledWith('brand', brand(2, 'Samsung'), undefined);
  });

  it('hands a chosen record back once and never the record already held', async () => {
    jest.spyOn(quillmontService.devices, 'getBrands').mockResolvedValue(reply([brand(1, 'Apple'), brand(2, 'Samsung')]));
    const returnHandler = jest.fn();
    renderEditorHost();
    // The held record is reduced to its id, so the row for Apple counts as active from the start.
    await openEditor({ fieldCode: 'brand', fieldType: 'enum', isFixed: true, name: 'Бренд', fieldCurVal: brand(1, 'Apple'), returnHandler });
    // Pressing the active row changes nothing and leaves the sheet open, which the next press
    // relies on.
    fireEvent.press(screen.getByText('Apple'));
    expect(returnHandler).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Samsung'));
    // The second press finds Samsung already active, so the value is handed back once.
    fireEvent.press(screen.getByText('Samsung'));
    // Gives the sheet time to close before its title is looked up.
    await advance(1000);
    expect(returnHandler).toHaveBeenCalledTimes(1);
    expect(returnHandler).toHaveBeenCalledWith('brand', brand(2, 'Samsung'), undefined);
    expect(screen.queryByText('Бренд')).toBeNull();
  });

  it('resolves a model field’s brand from its name; without one, only the typed text can be kept', async () => {
    const getBrands = jest.spyOn(quillmontService.devices, 'getBrands').mockResolvedValue(reply([]));
    const getModels = jest.spyOn(quillmontService.devices, 'getModels');
    const returnHandler = jest.fn();
    renderEditorHost();
    // No brand has this name in the empty reply, so the brand id stays empty.
    await openEditor({ fieldCode: 'model', fieldType: 'enum', isFixed: true, name: 'Модель', brandCode: 'Nokla', returnHandler });
    expect(getBrands).toHaveBeenCalledWith('tok-1', { filter: 'Nokla' });
    // Models are requested by brand id, so without one the list stays empty and no request is
    // made.
    expect(getModels).not.toHaveBeenCalled();
    type('X1');
    await advance(0);
    expect(screen.getByText('По запросу "X1" ничего не найдено. Нажмите +, чтобы сохранить значение.')).toBeTruthy();
    // A model cannot be added to the directory without its brand, so the add line is held back
    // while the plus button still works.
    expect(screen.queryByText(/Добавить в справочник/)).toBeNull();
    fireEvent.press(plus());
    // The plus button hands the bare text back; a picked row would give a record.
    expect(returnHandler).toHaveBeenCalledWith('model', 'X1', undefined);
  });

  // Two requests run in sequence: the name "Nokia" gives id 12, and that id goes into the request
  // for models.
  it('loads the models of the first brand named as the order’s brand', async () => {
    jest.spyOn(quillmontService.devices, 'getBrands').mockResolvedValue(reply([brand(12, 'Nokia')]));
    const getModels = jest.spyOn(quillmontService.devices, 'getModels').mockResolvedValue(reply([brand(40, '3310')]));
    renderEditorHost();
    await openEditor({ fieldCode: 'model', fieldType: 'enum', isFixed: true, name: 'Модель', brandCode: 'Nokia' });
    expect(getModels).toHaveBeenCalledWith('tok-1', 12, { filter: '', page: 1, pageSize: 15 });
    expect(screen.getByText('3310')).toBeTruthy();
  });
});

describe('Enum over people and clients', () => {
  it.each([
    ['master', 'getMasters'],
    ['manager', 'getManagers'],
    ['counteragentManager', 'getCustomerManagers'],
  ] as const)('"%s" lists the active shop’s people through %s and never offers additions', async (fieldCode, method) => {
    const request = jest.spyOn(quillmontService, method).mockResolvedValue(reply([{ id: 7, name: 'Олег Смирнов' }]));
    renderEditorHost();
    await openEditor({ fieldCode, fieldType: 'enum', isFixed: true, name: 'Сотрудник' });
    // The second argument is the active shop's id, which the brand and client requests do not
    // take.
    expect(request).toHaveBeenCalledWith('tok-1', 2, { filter: '', page: 1, pageSize: 15 });
    type('Иван');
    await advance(0);
    expect(screen.queryByText(/Добавить в справочник/)).toBeNull();
    // The typed name is not in the list, yet staff fields offer no text to add, so the button
    // stays off even with a filter.
    expect(plus()).toBeDisabled();
  });

  // Nothing is written to the service here: the name goes to the form with the marker id "newName"
  // in place of a real one.
  it('a new client typed on the new-order form comes back as "newName"', async () => {
    jest.spyOn(quillmontService, 'getCounteragents').mockResolvedValue(reply([]));
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'name', fieldType: 'enum', isFixed: true, name: 'Клиент', returnHandler });
    type('Пётр Иванов');
    await advance(0);
    fireEvent.press(plus());
    // Closing takes time, so the title is checked only after the wait.
    await advance(1000);
    expect(returnHandler).toHaveBeenCalledWith('name', { name: 'Пётр Иванов', id: 'newName' });
    expect(screen.queryByText('Клиент')).toBeNull();
  });

  it('the order card’s client field lets only a listed client be chosen', async () => {
    jest.spyOn(quillmontService, 'getCounteragents').mockResolvedValue(reply([]));
    renderEditorHost();
    // `isOrder` is the one difference from the new-order case above, and it turns the plus button
    // off.
    await openEditor({ fieldCode: 'name', fieldType: 'enum', isFixed: true, name: 'Клиент', isOrder: true });
    type('Пётр');
    await advance(0);
    expect(plus()).toBeDisabled();
  });

  it('collects phone labels, handing the list back at each change without closing', async () => {
    const getCounteragents = jest.spyOn(quillmontService, 'getCounteragents').mockResolvedValue(reply([]));
    const returnHandler = jest.fn();
    renderEditorHost();
    // An empty list is still a list, so it is handed back once on opening. A field without a list
    // would start with null and report nothing.
    await openEditor({ fieldCode: 'phones', fieldType: 'enum', isFixed: true, name: 'Телефоны', fieldCurVal: [], returnHandler });
    expect(returnHandler).toHaveBeenLastCalledWith('phones', [], undefined);
    type('+79001112233');
    await advance(0);
    expect(getCounteragents).toHaveBeenLastCalledWith('tok-1', { filter: '+79001112233', page: 1, pageSize: 15, isVisible: true });
    expect(screen.getByText(/ничего не найдено, нажмите \+ для добавления нового номера телефона\./)).toBeTruthy();
    fireEvent.press(plus());
    expect(returnHandler).toHaveBeenLastCalledWith('phones', ['+79001112233'], undefined);
    expect(screen.getAllByTestId('label-chip')).toHaveLength(1);
    // The typed number stays in the input after adding. It is already among the labels, so the
    // button goes off and prevents a duplicate.
    expect(plus()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Удалить +79001112233'));
    // Removing the last label reports an empty list, so the form learns that no phones remain.
    expect(returnHandler).toHaveBeenLastCalledWith('phones', [], undefined);
    expect(screen.getByText('Телефоны')).toBeTruthy();
  });
});

describe('Enum over a fixed list', () => {
  const items = ['Гарантия', 'Платный', 'Повторный'];

  it('does nothing for the entry already chosen and hands another one back', async () => {
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'repairKind', fieldType: 'enum', isFixed: true, name: 'Вид ремонта', items, fieldCurVal: 'Платный', returnHandler });
    fireEvent.press(screen.getByText('Платный'));
    // The entry is already active, so the press neither reports a value nor closes the sheet.
    expect(returnHandler).not.toHaveBeenCalled();
    expect(screen.getByText('Вид ремонта')).toBeTruthy();
    // Lower-case "пов" finds "Повторный", so the fixed list is filtered without regard to case.
    type('пов');
    await advance(0);
    expect(screen.queryByText('Гарантия')).toBeNull();
    fireEvent.press(screen.getByText('Повторный'));
    // The picked entry wins over the typed "пов", which is still in the input. The field's own
    // list goes back as the third argument.
    expect(returnHandler).toHaveBeenCalledWith('repairKind', 'Повторный', items);
  });

  // A fixed list limits what is shown, not what can be entered: the typed text itself becomes the
  // value.
  it('hands a typed value outside the list back with the plus button', async () => {
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'repairKind', fieldType: 'enum', isFixed: true, name: 'Вид ремонта', items, returnHandler });
    type('Срочный');
    await advance(0);
    fireEvent.press(plus());
    expect(returnHandler).toHaveBeenCalledWith('repairKind', 'Срочный', items);
  });
});

describe('Enum over advertising sources', () => {
  it('keeps only sources containing the text and adds a new one from the add line', async () => {
    // Both sources are returned for each request, so the later absence of "Сайт" shows that the
    // filtering happens in the app.
    jest.spyOn(quillmontService, 'getHowknows').mockResolvedValue(reply([{ id: 1, name: 'Авито' }, { id: 2, name: 'Сайт' }]));
    const setHowknows = jest.spyOn(quillmontService, 'setHowknows').mockResolvedValue({ data: { id: 3, name: 'Авитопост' } });
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'howKnow', fieldType: 'enum', isFixed: true, name: 'Откуда узнал', returnHandler });
    // The plus button stays off for this field; new sources go in through the add line.
    expect(plus()).toBeDisabled();
    type('ави');
    await advance(0);
    expect(screen.getByText('Авито')).toBeTruthy();
    expect(screen.queryByText('Сайт')).toBeNull();
    // "Авито" contains "ави" but is not equal to it, so the add line is still offered.
    fireEvent.press(screen.getByText('+ Добавить в справочник "ави"'));
    await advance(0);
    expect(setHowknows).toHaveBeenCalledWith('tok-1', 'ави');
    // The name returned by the service differs from the typed text on purpose: the service's
    // record is what must come back.
    expect(returnHandler).toHaveBeenCalledWith('howKnow', { id: 3, name: 'Авитопост' }, undefined);
  });

  it('reports a failed addition and keeps the sheet', async () => {
    jest.spyOn(quillmontService, 'getHowknows').mockResolvedValue(reply([]));
    // The error is a plain object whose `details` text is expected in the toast in place of
    // `message`.
    jest.spyOn(quillmontService, 'setHowknows').mockRejectedValue({ message: 'Request failed', details: 'Такой источник уже есть' });
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'howKnow', fieldType: 'enum', isFixed: true, name: 'Откуда узнал', returnHandler });
    type('ТВ');
    await advance(0);
    fireEvent.press(screen.getByText('+ Добавить в справочник "ТВ"'));
    await advance(0);
    expect(showAlert()).toHaveBeenCalledWith(expect.anything(), 'Ошибка добавления', 'Такой источник уже есть');
    // The field keeps its former value, and the open sheet lets the user change the text or try
    // again.
    expect(returnHandler).not.toHaveBeenCalled();
    expect(screen.getByText('Откуда узнал')).toBeTruthy();
  });
});
