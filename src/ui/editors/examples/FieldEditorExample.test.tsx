/*
 * Plays the example form through from tap to saved value: a row opens its editor in the sheet, the
 * edit reaches a mock save, and the reply redraws the row. The mock keeps its record between
 * calls, so the steps of that test build on one another and cannot be reordered freely. A table
 * then checks, without rendering, how a field descriptor is turned into the sheet's parameters, or
 * into null.
 */
import { advance, renderWithSheet, settleSheet } from '../../testing/sheetHarness';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { quillmontService } from '../../../core/api';
import type { FormParam } from '../../forms/types';
import { fieldEditorParams } from '../fieldEditorParams';
import { FieldEditorExample } from './FieldEditorExample';

// Jest lifts these mocks above the imports, so the modules under test already get the fixed user
// and shop and no real provider is needed.
jest.mock('../../../core/session/DataProvider', () => ({ useUser: () => ({ accessToken: 'tok-1' }) }));
jest.mock('../../../core/session/ShopsProvider', () => ({ useShops: () => ({ activeShop: { id: 1 } }) }));

/**
 * The formatted amount contains no-break spaces, which look like plain blanks in the source; the
 * constant keeps them visible.
 */
const NBSP = '\u00a0';
const fields: FormParam[] = [
  { name: 'brand', description: 'Бренд', dataType: 'string', group: 'device', groupDescription: 'Устройство', place: '1.1' },
  { name: 'prepayment', description: 'Предоплата', dataType: 'money', group: 'pay', groupDescription: 'Оплата', place: '2.1' },
];

const settle = () => settleSheet(400);
/**
 * The async `act` also lets promises started by the press, such as the save, resolve before the
 * test goes on.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('saves each changed field once and nothing for an untouched one', async () => {
  let stored: Record<string, unknown> = { id: 41, brand: 'Apple', prepayment: 0 };
  const save = jest.fn(async (fieldCode: string, value: unknown) => {
    // The amount arrives as the text "1500.5" and is stored as a number, so the next opening
    // starts from the number 1500.5.
    stored = { ...stored, [fieldCode]: fieldCode === 'prepayment' ? Number(value) : value };
    return stored;
  });
  jest.spyOn(quillmontService.devices, 'getBrands').mockResolvedValue({ data: [{ id: 2, name: 'Samsung', origName: 'Samsung' }], total: 1 });
  renderWithSheet(<FieldEditorExample record={stored} fields={fields} save={save} />);

  fireEvent.press(screen.getByText('Предоплата'));
  await settle();
  // One edit, three forms: "1500,5" is typed, "1500.5" is saved, and the row shows the amount
  // grouped and with two decimals.
  fireEvent.changeText(screen.getByTestId('text-picker-input'), '1500,5');
  await press('Готово');
  await advance(1000);
  expect(save).toHaveBeenCalledWith('prepayment', '1500.5');
  expect(screen.getByTestId('value-prepayment').props.children).toBe(`1${NBSP}500,50${NBSP}₽`);

  // Opened again and left alone, the editor compares 1500.5 with itself and hands nothing back, so
  // the save count stays at one.
  fireEvent.press(screen.getByText('Предоплата'));
  await settle();
  fireEvent.press(screen.getByText('Готово'));
  await advance(1000);
  expect(save).toHaveBeenCalledTimes(1);

  // "brand" is a look-up field whatever its data type: the single-choice editor in a fixed sheet.
  fireEvent.press(screen.getByText('Бренд'));
  await settle();
  await press('Samsung');
  await advance(1000);
  // The whole chosen record is saved, not just its name; the row then picks the name out of it for
  // display.
  expect(save).toHaveBeenLastCalledWith('brand', { id: 2, name: 'Samsung', origName: 'Samsung' });
  expect(screen.getByTestId('value-brand').props.children).toBe('Samsung');
});

describe('fieldEditorParams', () => {
  const returnHandler = jest.fn();
  // The "master" row has data type "string" yet expects a list, because the look-up check comes
  // before the switch on data type. Rows without a name use their `fieldId` as the code, as text:
  // 12 becomes "12".
  it.each<[FormParam, Record<string, unknown> | null]>([
    [{ name: 'dateOut', dataType: 'date', fieldVal: 5 }, { fieldType: 'date', isShowTime: false }],
    [{ name: 'deadline', dataType: 'dateTime' }, { fieldType: 'date', isShowTime: true }],
    [{ name: 'master', dataType: 'string' }, { fieldType: 'enum', isFixed: true }],
    [{ fieldId: 12, dataType: 'multiple', items: ['а', 'б'] }, { fieldCode: '12', fieldType: 'multiple', isFixed: true, items: ['а', 'б'] }],
    [{ fieldId: 13, dataType: 'enum', items: ['да'] }, { fieldType: 'enum', isFixed: true }],
    [{ name: 'node', dataType: 'text' }, { fieldType: 'text' }],
    [{ name: 'price', dataType: 'money' }, { fieldType: 'money' }],
    [{ name: 'isUrgent', dataType: 'boolean' }, null],
  ])('%j opens %j', (param, expected) => {
    const params = fieldEditorParams(param, { returnHandler });
    if (expected === null) expect(params).toBeNull();
    else expect(params).toMatchObject({ ...expected, returnHandler });
    // `toMatchObject` ignores extra keys, so a stray `isFixed` on a text, number or date field
    // would pass unnoticed without this check.
    if (params && !['enum', 'multiple'].includes(String(params.fieldType))) expect(params.isFixed).toBeUndefined();
  });
});
