/*
 * Drives the sandbox through the client API and checks that a write made on a nomenclature's card
 * is what the product list, the archive and the stock history then give. Several expectations are
 * built from the card itself, read before or after the write, so they follow the seeded data
 * instead of repeating it.
 */
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';

type Row = Record<string, any>;

const session = sandboxSession({ fresh: true });

/** The rows the products list gives for a search, as a reload of the list reads them. */
async function listed(filter: string, extra: Row = {}): Promise<Row[]> {
  // Asks for 200 rows, the route's cap, since the default page of 15 could cut off a match.
  // `extra` is spread last and may override either field.
  return (await session.api.stores.getProducts(session.token, 1, { filter, pageSize: 200, ...extra })).data as Row[];
}
const card = async (id: number) => (await session.api.stores.getNomenclature(session.token, id, { shopId: 1 })).data as Row;

describe('one catalog behind the lists and the cards', () => {
  it('a rename and a new price on the card are what the list shows after a reload', async () => {
    // Read before the rename: the expected names need the variants, and the last check needs the
    // old name.
    const before = await card(1);
    await session.api.stores.updateNomenclature(session.token, 1, { shopId: 1, version: '1', name: 'Дисплей переименованный', prices: [{ priceId: 1, price: 12345 }] });
    // `priceId` is needed for the price check below; without it the rows carry a null price.
    const rows = await listed('Дисплей переименованный', { priceId: 1 });
    expect(rows.map((r) => r.origName).sort()).toEqual(before.modifies.map((m: Row) => `Дисплей переименованный ${m.name}`.trim()).sort());
    expect(rows.every((r) => r.price === 12345)).toBe(true);
    expect(await listed(before.name)).toEqual([]);
  });

  it('a created product is listed after a reload, and a deleted one is gone', async () => {
    const codes = (await session.api.stores.generateModifyCodes(session.token, { countCode: 1 })).data as { codes: number[] };
    const created = (await session.api.stores.createNomenclature(session.token, { shopId: 1, name: 'Держатель автомобильный', modifies: [{ code: codes.codes[0], name: 'магнитный' }] })).data as Row;
    const [row] = await listed('Держатель автомобильный');
    expect(row).toMatchObject({ nomenclatureId: created.id, origName: 'Держатель автомобильный магнитный', code: String(codes.codes[0]) });
    expect((await session.api.stores.getNomenclatureRemains(session.token, created.id, { shopId: 1 })).data).toEqual([]);
    await session.api.stores.deleteNomenclature(session.token, created.id, { shopId: 1 });
    expect(await listed('Держатель автомобильный')).toEqual([]);
  });

  it('an archived product leaves the list for the archive, and does not come back', async () => {
    const { article } = await card(4);
    expect((await listed(article)).map((r) => r.nomenclatureId)).toContain(4);
    // With `isArchive` the record is kept and moves to the archive; its article still finds it
    // there, so one needle serves both lists.
    await session.api.stores.deleteNomenclature(session.token, 4, { shopId: 1, isArchive: true });
    expect((await listed(article)).map((r) => r.nomenclatureId)).not.toContain(4);
    expect((await listed(article, { isArchive: true })).map((r) => r.nomenclatureId)).toContain(4);
  });

  it.each([
    ['a product with three variants', 1],
    ['a product in grams', 94],
    ['a work', 201],
  ])('the list shows the codes and the unit of the card: %s', async (_, id) => {
    const shown = await card(id);
    // Both flags are sent because the search gives nothing without one. The nomenclature has to
    // fall within the first 200 rows by name, as the id is picked out after paging.
    const rows = ((await session.api.stores.searchInShops(session.token, 1, { filter: '', isProduct: true, isWork: true, pageSize: 200 })).data as Row[]).filter((r) => r.nomenclatureId === id);
    // Numeric compare on the modification id; the default sort would compare the arrays as text.
    const byId = (a: unknown[], b: unknown[]) => Number(a[0]) - Number(b[0]);
    expect(rows.map((r) => [r.id, r.code, r.measure]).sort(byId)).toEqual(shown.modifies.map((m: Row) => [m.id, String(m.code), shown.measure]).sort(byId));
  });

  it('the stock history names the modifications as the card renamed them', async () => {
    await session.api.stores.updateNomenclature(session.token, 11, { shopId: 1, version: '1', name: 'Аккумулятор новый' });
    const history = (await session.api.stores.getNomenclatureHistories(session.token, 11, { shopId: 1 })).data as Row[];
    expect(history.map((m) => m.name).every((name) => name.startsWith('Аккумулятор новый'))).toBe(true);
  });
});
