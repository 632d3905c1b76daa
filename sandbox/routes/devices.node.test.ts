/*
 * Exercises the device directory and the shop's units and cash-flow items through the typed API
 * client, with one session supplying both the client and the token. Most steps build on the one
 * before: models are moved and then listed, a unit is created and then protected, an item is
 * deleted and then its name is tried again. The order of calls inside a test therefore matters.
 * Refusals are checked as rejected promises carrying a statusCode.
 */
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';

const session = sandboxSession();

/**
 * One row shape serves types, brands and models, so the fields that depend on the kind of row or
 * on isCount are optional.
 */
type Row = { id: number; origName: string; modelCount?: number; typeDeviceId?: number | null };
const rows = (reply: { data?: unknown }) => reply.data as Row[];

describe('device directory', () => {
  it('counts models per type and lists under a type only the brands with a model of it', async () => {
    // The page size is raised from the default 15 so that the wanted type cannot fall on a later
    // page.
    const types = rows(await session.api.devices.getTypes(session.token, { isCount: true, pageSize: 1000 }));
    expect(types.find((t) => t.origName === 'Смартфон')?.modelCount).toBeGreaterThan(0);
    expect(rows(await session.api.devices.getTypes(session.token, { isCount: false }))[0]).not.toHaveProperty('modelCount');
    const tablets = rows(await session.api.devices.getBrands(session.token, { typeDeviceId: 2, isCount: true }));
    expect(tablets.map((b) => b.origName)).toEqual(['Apple', 'Samsung']);
    // The count under a type covers that type alone: Apple shows 1 here although the next test
    // finds at least two Apple phones.
    expect(tablets.map((b) => b.modelCount)).toEqual([1, 1]);
  });

  it('moves models to a type and back, filtered by type only when asked', async () => {
    const apple = 1;
    const phones = rows(await session.api.devices.getModels(session.token, apple, { typeDeviceId: 1, isTypeDeviceFilter: true, pageSize: 1000 }));
    const ids = phones.slice(0, 2).map((m) => m.id);
    await session.api.devices.moveModels(session.token, { typeDeviceId: 8, modelDeviceIds: ids });
    // The equality below also requires that Apple has no other model of type 8 beforehand, and
    // that moving keeps the models in their list order.
    const watches = rows(await session.api.devices.getModels(session.token, apple, { typeDeviceId: 8, isTypeDeviceFilter: true }));
    expect(watches.map((m) => m.id)).toEqual(ids);
    // A null type is a valid target and clears the type; it does not put the models back under
    // type 1.
    await session.api.devices.moveModels(session.token, { typeDeviceId: null, modelDeviceIds: ids });
    // Without isTypeDeviceFilter the whole brand is listed, which is the only way to see models
    // that have no type.
    const all = rows(await session.api.devices.getModels(session.token, apple, { pageSize: 1000 }));
    expect(all.filter((m) => ids.includes(m.id)).map((m) => m.typeDeviceId)).toEqual([null, null]);
    await expect(session.api.devices.moveModels(session.token, { typeDeviceId: 999, modelDeviceIds: ids })).rejects.toMatchObject({ statusCode: 404 });
  });

  it('hands out pages of up to 1000 rows', async () => {
    // Page 5 covers rows 4000 to 4999, so a full page needs at least 5000 faults in the directory.
    expect(rows(await session.api.devices.getProblems(session.token, { pageSize: 1000, page: 5 }))).toHaveLength(1000);
  });
});

describe('units and cash-flow items', () => {
  it('keeps exactly one default unit and refuses to delete it', async () => {
    const created = (await session.api.stores.createMeasure(session.token, { value: 'пара', isFloat: false, isDefault: true })).data as { id: number };
    const units = (await session.api.stores.getMeasures(session.token, {})).data as { id: number; isDefault: boolean }[];
    // Creating a default unit must take the flag from the previous one, so the new id is expected
    // to stand alone.
    expect(units.filter((u) => u.isDefault).map((u) => u.id)).toEqual([created.id]);
    // The flag cannot simply be switched off, since that would leave no default unit.
    await expect(session.api.stores.updateMeasure(session.token, created.id, { isDefault: false })).rejects.toMatchObject({ statusCode: 400 });
    await expect(session.api.stores.deleteMeasure(session.token, created.id)).rejects.toMatchObject({ statusCode: 400 });
  });

  it('refuses a deleted name with 554 until the restore is asked for; system items stay', async () => {
    await expect(session.api.stores.createCashItem(session.token, { name: 'Реклама', isIncome: false, isBalance: true })).rejects.toMatchObject({
      statusCode: 554,
    });
    const restored = await session.api.stores.createCashItem(session.token, { name: 'Реклама', isIncome: false, isBalance: true, isRestore: true });
    // Id 12 shows that the deleted record itself comes back instead of a new one being made.
    expect(restored.data).toMatchObject({ id: 12, name: 'Реклама' });
    await expect(session.api.stores.deleteCashItem(session.token, 1)).rejects.toMatchObject({ statusCode: 403 });
    // The deletion has to come first: the create below expects 554, the answer for a deleted name,
    // even with the name in lower case.
    await session.api.stores.deleteCashItem(session.token, 8);
    await expect(session.api.stores.createCashItem(session.token, { name: 'аренда', isIncome: false, isBalance: false })).rejects.toMatchObject({
      statusCode: 554,
    });
  });
});
