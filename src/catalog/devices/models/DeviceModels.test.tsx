/*
 * Follows the models screen and the type picker through selecting, moving, undoing and deleting,
 * with a small in-memory table standing in for the service. Moves change that table, so every
 * later read shows their effect just as the screens would see it. The tests compare the PATCH
 * requests sent with the types left in the table. Most of them use `serveMoves` to accept or fail
 * a chosen request and `moveAllTo` to carry out a full move through both screens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listReply, navigationRef, renderScreens, setUpDirectoryScreens } from '../../testing/harness';
import { DeviceMoveType } from '../move/DeviceMoveType';
import { DeviceModels } from './DeviceModels';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../../ui/toast', () => ({ ...jest.requireActual('../../../ui/toast'), ShowAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../KitSheet', () => require('../../testing/harness').kitSheetMock());

const setup = setUpDirectoryScreens();
const { toasts } = setup;

interface Model {
  id: number;
  name: string;
  typeDeviceId: number | null;
}
/**
 * Plays the service's table. It is rebuilt before each test because the move and delete handlers
 * change it.
 */
let models: Model[];
const TYPES = [
  { id: 1, name: 'Смартфон', modelCount: 2 },
  { id: 2, name: 'Планшет', modelCount: 1 },
  { id: 3, name: 'Часы', modelCount: 0 },
];

beforeEach(() => {
  models = [
    { id: 11, name: 'iPhone 12', typeDeviceId: 1 },
    { id: 12, name: 'iPad Air', typeDeviceId: 2 },
    { id: 13, name: 'AirTag', typeDeviceId: null },
  ];
  setup.service.on('GET /type-devices', () => listReply(TYPES));
  // Filters by the requested type as text; without that parameter it returns the whole table,
  // including the model that has no type.
  setup.service.on('GET /brand-devices/5/model-devices', (r) => {
    const type = r.query.get('typeDeviceId');
    return listReply(models.filter((m) => type === null || String(m.typeDeviceId) === type));
  });
});


/**
 * Lists the move requests in the order sent. Undo requests use the same path, so they appear here
 * after the move itself.
 */
const moves = () =>
  setup.service.requests.filter((r) => r.method === 'PATCH' && r.path === '/model-devices').map((r) => r.body as { typeDeviceId: unknown; modelDeviceIds: unknown });

/**
 * `failAt` counts from 1 over all PATCH requests of the test, the first move included. With 3, the
 * move and the first undo request pass and the second undo request fails.
 */
function serveMoves(failAt?: number) {
  let count = 0;
  setup.service.on('PATCH /model-devices', (r) => {
    count += 1;
    if (count === failAt) return { status: 500, body: { error: { message: 'Сбой' } } };
    const ids = r.body.modelDeviceIds as number[];
    // The move sends the type id as a number and the undo as text, so both are turned into
    // numbers. Null is kept apart, because `Number(null)` would give type 0.
    for (const m of models) if (ids.includes(m.id)) m.typeDeviceId = r.body.typeDeviceId === null ? null : Number(r.body.typeDeviceId);
    return { body: { data: true } };
  });
}

// A model row is the checkbox, named by the model and the type it shows after it.
const modelRow = (name: string) => screen.findByRole('checkbox', { name: new RegExp(`^${name}(?: \\(|$)`) });
/**
 * A brand without a type filter, so all three models are listed together.
 */
const params = { typeId: null, typeName: null, brandId: 5, brandName: 'Apple' };

/**
 * Selects the three models, picks the type in the second screen and returns once the undo toast is
 * drawn. Calling it again works because the models screen then shows the type they were moved to.
 */
async function moveAllTo(typeName: string) {
  for (const name of ['iPhone 12', 'iPad Air', 'AirTag']) fireEvent.press(await modelRow(name));
  fireEvent.press(screen.getByText('Переместить в другой тип устройства'));
  await screen.findByText('Модели: 3 шт. · Apple');
  fireEvent.press(await screen.findByText(typeName));
  await screen.findByText('Модели (3) перемещены в «' + typeName + '»');
}

describe('DeviceModels', () => {
  it('a model row is a checkbox named by the model alone, its type shown beside', async () => {
    serveMoves();
    await renderScreens({ DeviceModels, DeviceMoveType }, { params });
    const row = await screen.findByRole('checkbox', { name: 'iPhone 12' });
    expect(row.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('(Смартфон)')).toBeTruthy();
    // A press toggles the selection, and the row reports it through its accessibility state.
    fireEvent.press(row);
    expect(screen.getByRole('checkbox', { name: 'iPhone 12' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('labels the types it knows, moves three models in one request and undoes them per previous type', async () => {
    serveMoves();
    await renderScreens({ DeviceModels, DeviceMoveType }, { params });
    expect(await screen.findByText('(Смартфон)')).toBeTruthy();
    expect(screen.getByText('(тип устройства не выбран)')).toBeTruthy();
    await moveAllTo('Часы');
    // Models of three different origins go out together in one request; only the undo has to be
    // split up.
    expect(moves()).toEqual([{ typeDeviceId: 3, modelDeviceIds: [11, 12, 13], utc: expect.any(Number) }]);
    // After the move the screen switches its filter to the destination type.
    await screen.findByText('Тип: Часы · Марка: Apple');
    expect(screen.getByText('Переместить в другой тип устройства')).toBeTruthy();
    // Once handled, the move result must be gone from the route params. An undefined value passes
    // too, since `expect.anything()` does not match it.
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('moveResult', expect.anything());

    fireEvent.press(screen.getByText('Отменить'));
    await waitFor(() => expect(toasts()).toEqual([['Отменено', 'Перенос отменён', 'success']]));
    // `slice(1)` skips the move itself. Three previous types give three requests, and the model
    // that had none is sent back with null.
    expect(moves().slice(1).map((b) => [b.typeDeviceId, b.modelDeviceIds])).toEqual([
      ['1', [11]],
      ['2', [12]],
      [null, [13]],
    ]);
    // Undo also restores the filter that was in force before the move, here no type at all.
    await screen.findByText('Тип устройства не выбран · Марка: Apple');
    expect(screen.queryByText('Отменить')).toBeNull();
  });

  it('runs one undo for two quick presses', async () => {
    serveMoves();
    await renderScreens({ DeviceModels, DeviceMoveType }, { params });
    await moveAllTo('Часы');
    const button = screen.getByText('Отменить');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(toasts()).toEqual([['Отменено', 'Перенос отменён', 'success']]));
    // One move and three undo requests make 4. A second undo run would add to that number.
    expect(moves()).toHaveLength(4);
  });

  it('an undo whose second request fails stops there and cannot be tried again', async () => {
    serveMoves(3);
    await renderScreens({ DeviceModels, DeviceMoveType }, { params });
    await moveAllTo('Часы');
    fireEvent.press(screen.getByText('Отменить'));
    await waitFor(() => expect(toasts()).toEqual([['Ошибка', 'Сбой', 'error']]));
    // The move, the undo of model 11 and the failed undo of model 12. The request for model 13 is
    // not sent after the failure.
    expect(moves()).toHaveLength(3);
    // Model 11 is back at type 1, while the other two stay at type 3. The undo is not rolled back
    // when it breaks off midway.
    expect(models.map((m) => m.typeDeviceId)).toEqual([1, 3, 3]);
    expect(screen.queryByText('Отменить')).toBeNull();
    expect(screen.getByText('Тип: Часы · Марка: Apple')).toBeTruthy();
  });

  it('an older toast does not undo the newer move that replaced it', async () => {
    serveMoves();
    await renderScreens({ DeviceModels, DeviceMoveType }, { params });
    await moveAllTo('Часы');
    await moveAllTo('Планшет');
    // Both toasts are still on screen, the older one first.
    const buttons = screen.getAllByText('Отменить');
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[0]);
    // Lets pending work finish before checking that the old button sent nothing.
    await act(async () => undefined);
    // Just the two moves themselves: the old toast closes without touching the newer record.
    expect(moves()).toHaveLength(2);
    expect(screen.getAllByText('Отменить')).toHaveLength(1);
    fireEvent.press(screen.getByText('Отменить'));
    await waitFor(() => expect(toasts()).toEqual([['Отменено', 'Перенос отменён', 'success']]));
    // Back to "Часы", where the second move took them from.
    expect(moves()[2]).toMatchObject({ typeDeviceId: '3', modelDeviceIds: [11, 12, 13] });
  });

  it('a failed move keeps the picker open and the models where they were', async () => {
    serveMoves(1);
    // Opened under a type this time, so the picker knows the current type and marks it.
    await renderScreens({ DeviceModels, DeviceMoveType }, { params: { ...params, typeId: 1, typeName: 'Смартфон' } });
    fireEvent.press(await modelRow('iPhone 12'));
    expect(screen.getByText('Сбросить')).toBeTruthy();
    fireEvent.press(screen.getByText('Переместить в другой тип устройства'));
    await screen.findByText('Сейчас: Смартфон → выберите новый тип');
    expect(await screen.findByText('текущий')).toBeTruthy();
    // Choosing the type the model already has is ignored, and no request goes out.
    fireEvent.press(screen.getByText('Смартфон'));
    expect(moves()).toHaveLength(0);
    fireEvent.press(screen.getByText('Планшет'));
    await waitFor(() => expect(toasts()).toEqual([['Ошибка', 'Сбой', 'error']]));
    // The picker's heading is still there after the failure, so another type can be tried at once.
    expect(screen.getByText('Модель «iPhone 12» · Apple')).toBeTruthy();
    expect(models[0].typeDeviceId).toBe(1);
  });

  it('deleting a selected model takes it out of the selection', async () => {
    setup.service.on('DELETE /model-devices/11', () => {
      // Removes the model from the table as well, so a later read of the list no longer returns
      // it.
      models = models.filter((m) => m.id !== 11);
      return { body: { data: true } };
    });
    await renderScreens({ DeviceModels }, { params });
    fireEvent.press(await modelRow('iPhone 12'));
    fireEvent(screen.getByText('iPhone 12'), 'longPress');
    fireEvent.press(screen.getByText('Удалить'));
    await act(async () => setup.alerts.press('Удалить'));
    await waitFor(() => expect(toasts()).toEqual([['Удалено', 'Модель удалена', 'success']]));
    expect(screen.queryByText('Сбросить')).toBeNull();
    // With the only selected model gone the selection is empty, so the move button has to be
    // disabled again.
    expect(screen.getByText('Переместить в другой тип устройства').parent?.parent?.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('without a brand sends nothing and adds nothing', async () => {
    await renderScreens({ DeviceModels }, { params: {} });
    await screen.findByText('Модели не найдены');
    fireEvent.changeText(screen.getByLabelText('Добавить модель'), 'X');
    fireEvent.press(screen.getByLabelText('Добавить'));
    // The path of the model list contains the brand id, so without a brand neither the read nor
    // the create is sent.
    expect(setup.service.requests.filter((r) => r.path.includes('model-devices'))).toEqual([]);
  });
});
