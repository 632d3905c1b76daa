/*
 * Drives the multiple-choice editor as a user would: a test spies on the service, opens the editor
 * through the host, types or presses, and checks the chips and what reaches `returnHandler`. Steps
 * that start asynchronous work are followed by `advance(0)` or an awaited `act` before their
 * outcome is checked. The groups cover directory fields, a fixed list and phones, and an addition
 * whose answer does not come in time.
 */
import { advance } from '../testing/sheetHarness';
import { lookupReply, openEditor, renderEditorHost, setUpEditorTests } from '../testing/editorHarness';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { quillmontService } from '../../core/api';
import type { ApiResponse } from '../../core/api/types';

// Jest hoists this above the imports, so the editor gets this user from the start; the token comes
// back as the first argument in the service calls checked below.
jest.mock('../../core/session/DataProvider', () => ({ useUser: () => ({ accessToken: 'tok-1' }) }));

const reply = lookupReply;
/**
 * Both names are equal, so the plus button's check on `origName` compares with the same text that
 * the row shows.
 */
const rec = (id: number, name: string) => ({ id, name, origName: name });

const showAlert = setUpEditorTests();

/**
 * The label is the input's placeholder, which ItemsInput also uses as its accessibility label.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Добавить значение / фильтр'), text);
/**
 * The button found here is the whole row, not just its icon; the name is built from the value that
 * the entry adds.
 */
const plusOf = (value: string) => screen.getByRole('button', { name: `Добавить ${value}` });
/**
 * The cross of a chip has a label but no text, so the pattern finds just the chip's own text. With
 * no chips the result is an empty array, not an error.
 */
const chips = () => screen.queryAllByTestId('label-chip').map((chip) => within(chip).getByText(/.+/).props.children);

describe('Mult over a directory', () => {
  it('adds a value on a tap anywhere on its row, and its chips area takes no more room than the chips', async () => {
    jest.spyOn(quillmontService.devices, 'getProblems').mockResolvedValue(reply([rec(1, 'Не включается'), rec(2, 'Разбит экран')]));
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'problem', fieldType: 'multiple', isFixed: true, name: 'Неисправность', fieldCurVal: [], returnHandler });
    fireEvent.press(screen.getByText('Разбит экран'));
    // The third argument is the fixed list of choices; a directory field has none, so undefined is
    // handed back.
    expect(returnHandler).toHaveBeenLastCalledWith('problem', ['Разбит экран'], undefined);
    // The style prop is a nested array. Flattening it and merging from left to right lets later
    // entries win, as React Native does.
    const style = Object.assign({}, ...[screen.getByTestId('mult-chips').props.style].flat(3).filter(Boolean));
    // A vertical ScrollView grows by default, so without this zero the chips area would take free
    // space from the list.
    expect(style).toMatchObject({ flexGrow: 0 });
  });

  it('shows only the spinner until the first page, then the current faults as chips; opening hands nothing back', async () => {
    // The promise executor runs at once, so `answer` is set before the editor asks for its page;
    // the test then decides when the reply comes.
    let answer!: (value: ApiResponse) => void;
    jest.spyOn(quillmontService.devices, 'getProblems').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'problem', fieldType: 'multiple', isFixed: true, name: 'Неисправность', fieldCurVal: ['Не включается'], returnHandler });
    expect(screen.getByTestId('center-spinner')).toBeTruthy();
    // The missing heading shows that the editor's body is not drawn at all, not merely covered by
    // the spinner.
    expect(screen.queryByText('Неисправность')).toBeNull();
    // Resolving inside an awaited `act` lets the state updates that follow the reply finish before
    // the checks.
    await act(async () => answer(reply([rec(1, 'Не включается'), rec(2, 'Разбит экран')])));
    expect(chips()).toEqual(['Не включается']);
    // The starting values go straight into the state, without the path that hands changes back.
    expect(returnHandler).not.toHaveBeenCalled();
  });

  it('a failed first page shows the editor with the failure and a retry instead of a spinner that never ends', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The replies are used up in order: the opening fails, and the retry gets the page.
    const getProblems = jest
      .spyOn(quillmontService.devices, 'getProblems')
      .mockRejectedValueOnce({ message: 'Request failed', details: 'Нет связи с сервисом' })
      .mockResolvedValueOnce(reply([rec(2, 'Разбит экран')]));
    renderEditorHost();
    await openEditor({ fieldCode: 'problem', fieldType: 'multiple', isFixed: true, name: 'Неисправность', fieldCurVal: ['Шумит'] });
    expect(screen.getByText('Неисправность')).toBeTruthy();
    // 'Шумит' comes from the field's current value, so its chip does not depend on the page that
    // failed.
    expect(chips()).toEqual(['Шумит']);
    expect(within(screen.getByTestId('list-failure')).getByText('Нет связи с сервисом')).toBeTruthy();
    // A failed look-up raises no toast; it shows in the list area and goes to the log.
    expect(showAlert()).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[Mult] look-up failed:', expect.any(String));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await advance(0);
    expect(getProblems).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Разбит экран')).toBeTruthy();
  });

  it('rows of the former text are marked as loading and add nothing until the new page comes', async () => {
    // The first reply serves the opening. The second, for the typed text, stays pending until
    // `answer` is called, which keeps the old rows on screen in between.
    let answer!: (value: ApiResponse) => void;
    jest
      .spyOn(quillmontService.devices, 'getProblems')
      .mockResolvedValueOnce(reply([rec(1, 'Не включается')]))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'problem', fieldType: 'multiple', isFixed: true, name: 'Неисправность', returnHandler });
    type('экр');
    await advance(0);
    expect(screen.getByTestId('list-rows-stale')).toBeTruthy();
    // This entry is not chosen, so its row is off purely because the rows are stale.
    expect(plusOf('Не включается')).toBeDisabled();
    // The add line waits too: until the new page is in, it is not known whether the directory
    // already has the typed text.
    expect(screen.queryByText(/Добавить в справочник/)).toBeNull();
    await act(async () => answer(reply([rec(2, 'Разбит экран')])));
    fireEvent.press(plusOf('Разбит экран'));
    expect(returnHandler).toHaveBeenCalledTimes(1);
    // The name of the record is added, not the typed 'экр', which only filters.
    expect(returnHandler).toHaveBeenLastCalledWith('problem', ['Разбит экран'], undefined);
  });

  it('an entry’s plus hands the whole list back with the new value last, then that plus is off', async () => {
    jest.spyOn(quillmontService.devices, 'getProblems').mockResolvedValue(reply([rec(1, 'Не включается'), rec(2, 'Разбит экран')]));
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'problem', fieldType: 'multiple', isFixed: true, name: 'Неисправность', fieldCurVal: ['Не включается'], returnHandler });
    // Already chosen through the current value, so its row is off from the start.
    expect(plusOf('Не включается')).toBeDisabled();
    fireEvent.press(plusOf('Разбит экран'));
    // The full selection is handed back, not just the difference, so the caller can replace its
    // value with it.
    expect(returnHandler).toHaveBeenLastCalledWith('problem', ['Не включается', 'Разбит экран'], undefined);
    expect(plusOf('Разбит экран')).toBeDisabled();
    fireEvent.press(plusOf('Разбит экран'));
    // The second press is stopped by the disabled row, so the count stays at one.
    expect(returnHandler).toHaveBeenCalledTimes(1);
  });

  it('removing chips hands the shorter list back, down to an empty one', async () => {
    // The directory is empty here: removing a chip needs no matching row in the list.
    jest.spyOn(quillmontService.devices, 'getCompleteSets').mockResolvedValue(reply([]));
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'completeSet', fieldType: 'multiple', isFixed: true, name: 'Комплектация', fieldCurVal: ['Чехол', 'Коробка'], returnHandler });
    fireEvent.press(screen.getByLabelText('Удалить Чехол'));
    expect(returnHandler).toHaveBeenLastCalledWith('completeSet', ['Коробка'], undefined);
    fireEvent.press(screen.getByLabelText('Удалить Коробка'));
    // An emptied selection is handed back as an empty array, not as undefined.
    expect(returnHandler).toHaveBeenLastCalledWith('completeSet', [], undefined);
    expect(chips()).toEqual([]);
  });

  it('a new kit goes to the directory from the add line, or to this field only from the plus button', async () => {
    // Each read of the directory comes back empty, so the new value can only come from the answer
    // to createField.
    const getCompleteSets = jest.spyOn(quillmontService.devices, 'getCompleteSets').mockResolvedValue(reply([]));
    const createField = jest.spyOn(quillmontService.devices, 'createField').mockResolvedValue({ data: rec(50, 'Крепление') });
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'completeSet', fieldType: 'multiple', isFixed: true, name: 'Комплектация', returnHandler });
    type('Крепление');
    await advance(0);
    // The typed text is sent as the filter and starts again at page 1.
    expect(getCompleteSets).toHaveBeenLastCalledWith('tok-1', { filter: 'Крепление', page: 1, pageSize: 15 });
    expect(screen.getByText('По запросу "Крепление" ничего не найдено.')).toBeTruthy();
    fireEvent.press(screen.getByText('+ Добавить в справочник "Крепление"'));
    await advance(0);
    expect(createField).toHaveBeenCalledWith('tok-1', 'completeSet', 'Крепление');
    expect(showAlert()).toHaveBeenCalledWith(expect.anything(), 'Успешно', 'Новое значение добавлено', 'success');
    expect(returnHandler).toHaveBeenLastCalledWith('completeSet', ['Крепление'], undefined);
    expect(chips()).toEqual(['Крепление']);

    // The directory addition leaves the filter as it was, so this typing replaces 'Крепление'.
    type('Стекло');
    await advance(0);
    // A string name has to match in full, so neither the input's longer label nor a row's button
    // is taken for the plus.
    fireEvent.press(screen.getByRole('button', { name: 'Добавить значение' }));
    await advance(0);
    // Still the one call from the add line: the plus adds 'Стекло' to this field without touching
    // the directory.
    expect(createField).toHaveBeenCalledTimes(1);
    expect(returnHandler).toHaveBeenLastCalledWith('completeSet', ['Крепление', 'Стекло'], undefined);
  });

  it('a failed addition keeps the chosen values and reports the reason', async () => {
    jest.spyOn(quillmontService.devices, 'getProblems').mockResolvedValue(reply([]));
    jest.spyOn(quillmontService.devices, 'createField').mockRejectedValue({ message: 'Request failed', details: 'Нет прав' });
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'problem', fieldType: 'multiple', isFixed: true, name: 'Неисправность', fieldCurVal: ['Шумит'], returnHandler });
    type('Трещина');
    await advance(0);
    fireEvent.press(screen.getByText('+ Добавить в справочник "Трещина"'));
    await advance(0);
    // The toast shows the `details` of the error, not its general `message`.
    expect(showAlert()).toHaveBeenCalledWith(expect.anything(), 'Ошибка добавления', 'Нет прав');
    // The failure ends the addition before anything is committed, so the caller hears of no
    // change.
    expect(returnHandler).not.toHaveBeenCalled();
    expect(chips()).toEqual(['Шумит']);
  });
});

describe('Mult over a fixed list and phones', () => {
  it('a typed value outside the list becomes a chip and the last entry, with the extended list handed back', async () => {
    const returnHandler = jest.fn();
    const items = ['Царапины', 'Сколы'];
    renderEditorHost();
    // 'look' gets its choices from `items`, so no service method is mocked here.
    await openEditor({ fieldCode: 'look', fieldType: 'multiple', isFixed: true, name: 'Внешний вид', items, returnHandler });
    type('Потёртости');
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Добавить значение' }));
    await advance(0);
    // For a fixed list the third argument carries the choices too, with the typed value at the
    // end, so the caller can keep the longer list.
    expect(returnHandler).toHaveBeenLastCalledWith('look', ['Потёртости'], ['Царапины', 'Сколы', 'Потёртости']);
    expect(chips()).toEqual(['Потёртости']);
    // The value is now an entry of the list as well, and its row is off because it is already
    // chosen.
    expect(plusOf('Потёртости')).toBeDisabled();
    // The plus clears the filter, so the whole list shows again.
    expect(screen.getByLabelText('Добавить значение / фильтр').props.value).toBe('');
  });

  it('lists the clients found by the typed digits without pluses and adds the number as a chip', async () => {
    const getCounteragents = jest
      .spyOn(quillmontService, 'getCounteragents')
      .mockResolvedValue(reply([{ id: 101, name: 'Петрова Анна', origName: 'Петрова Анна', phones: ['+79031112233', '+74951234567'] }]));
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'phones', fieldType: 'multiple', isFixed: true, name: 'Телефоны', returnHandler });
    type('903111');
    await advance(0);
    // The client search is asked by phone and gets no page or page size, unlike the directory
    // reads.
    expect(getCounteragents).toHaveBeenLastCalledWith('tok-1', { phone: '903111', isVisible: true });
    expect(screen.getByText('+79031112233, +74951234567')).toBeTruthy();
    // Entries with phones are drawn as plain text without a button: they inform, but cannot be
    // added.
    expect(screen.queryByRole('button', { name: /Добавить Петрова/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить значение' }));
    // Checked before time advances, because the change is handed back within the press itself. The
    // value is the typed '903111', not the full number of the client found.
    expect(returnHandler).toHaveBeenLastCalledWith('phones', ['903111'], undefined);
    await advance(0);
    expect(chips()).toEqual(['903111']);
  });
});

describe('a directory addition without an answer in time', () => {
  it('reads the directory again and takes the value that landed, without adding it twice', async () => {
    // Empty for the opening and the typed text, so the add line is offered.
    const getProblems = jest.spyOn(quillmontService.devices, 'getProblems').mockResolvedValue(reply([]));
    const { TimeoutError } = jest.requireActual<typeof import('../../core/api/problem')>('../../core/api/problem');
    const createField = jest.spyOn(quillmontService.devices, 'createField').mockRejectedValue(new TimeoutError());
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'problem', fieldType: 'multiple', isFixed: true, name: 'Неисправность', returnHandler });
    type('Трещина');
    await advance(0);
    // Swapped only after the typed text has been looked up, so the value is first seen by the read
    // that follows the timeout.
    getProblems.mockResolvedValue(reply([rec(70, 'Трещина')]));
    // Kept in a variable, since a spinner replaces the list while the addition runs and a second
    // query would not find the line.
    const addLine = screen.getByText('+ Добавить в справочник "Трещина"');
    fireEvent.press(addLine);
    fireEvent.press(addLine);
    await advance(0);
    // The second press comes while the first addition is still running and is dropped.
    expect(createField).toHaveBeenCalledTimes(1);
    expect(getProblems).toHaveBeenLastCalledWith('tok-1', { filter: 'Трещина', page: 1, pageSize: 15 });
    // The warning about the unknown result is shown even though the value is then found and taken.
    expect(showAlert()).toHaveBeenCalledWith(expect.anything(), 'Результат неизвестен', expect.any(String), 'warning');
    expect(returnHandler).toHaveBeenLastCalledWith('problem', ['Трещина'], undefined);
    expect(chips()).toEqual(['Трещина']);
  });
});
