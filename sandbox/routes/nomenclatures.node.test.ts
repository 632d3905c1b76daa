/*
 * Checks reading, editing, creating, deleting and archiving products through the signed client,
 * then the prices kept for each modification. The tests share one session and refer to seeded
 * products by id, using a different one in each test that changes or tries to change them. Where a
 * refusal is expected, the test matches its status code or its details, so a failure for another
 * reason does not pass.
 */
import { signIn } from '../../src/core/api/testing/sandboxClient';
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';

const session = sandboxSession();

type Mod = { id: number; code: number; name: string; barcodes: { id: number; code: number }[] };

describe('the nomenclature card over the signed client', () => {
  it('applies only the keys sent and keeps codes as numbers', async () => {
    const before = (await session.api.stores.getNomenclature(session.token, 1, { shopId: 1 })).data as { name: string; article: string; modifies: Mod[] };
    expect(before.modifies).toHaveLength(3);
    expect(typeof before.modifies[0].code).toBe('number');
    // Only the name is sent; the article must come back as it was read before the edit.
    const after = (await session.api.stores.updateNomenclature(session.token, 1, { shopId: 1, version: '1', name: 'Новое имя' })).data as { name: string; article: string };
    expect(after).toMatchObject({ name: 'Новое имя', article: before.article });
  });

  it('refuses removing a modification in stock documents and a taken code', async () => {
    const { modifies } = (await session.api.stores.getNomenclature(session.token, 2, { shopId: 1 })).data as { modifies: Mod[] };
    // The list sent stands for all the modifications, so leaving out the first one asks for its
    // removal.
    await expect(session.api.stores.updateNomenclature(session.token, 2, { shopId: 1, modifies: modifies.slice(1) })).rejects.toMatchObject({ statusCode: 554 });
    const other = (await session.api.stores.getNomenclature(session.token, 3, { shopId: 1 })).data as { modifies: Mod[] };
    // Every modification is still present here, so removal cannot be the cause of the refusal;
    // only the code borrowed from product 3 can.
    const taken = [{ ...modifies[0], code: other.modifies[0].code }, ...modifies.slice(1)];
    await expect(session.api.stores.updateNomenclature(session.token, 2, { shopId: 1, modifies: taken })).rejects.toMatchObject({ details: 'Код уже используется' });
  });

  it('creates with issued codes; a linked product is refused deletion and can be archived', async () => {
    // Two codes and two barcodes, paired by index below to make two modifications.
    const codes = (await session.api.stores.generateModifyCodes(session.token, { countCode: 2, countBarcode: 2 })).data as { codes: number[]; barcodes: number[] };
    const created = (
      await session.api.stores.createNomenclature(session.token, {
        shopId: 1,
        name: 'Новый товар',
        modifies: codes.codes.map((code, i) => ({ code, name: `m${i}`, barcodes: [{ code: codes.barcodes[i] }] })),
      })
    ).data as { id: number; modifies: Mod[] };
    expect(created.modifies.map((m) => m.code)).toEqual(codes.codes);
    // Nothing refers to the new product, so it is really deleted and a later read gives 404,
    // unlike product 4 below.
    await session.api.stores.deleteNomenclature(session.token, created.id, { shopId: 1 });
    await expect(session.api.stores.getNomenclature(session.token, created.id, { shopId: 1 })).rejects.toMatchObject({ statusCode: 404 });

    await expect(session.api.stores.deleteNomenclature(session.token, 4, { shopId: 1 })).rejects.toMatchObject({ statusCode: 554 });
    await session.api.stores.deleteNomenclature(session.token, 4, { shopId: 1, isArchive: true });
    // The archive list opens the card of an archived product: it answers with the record.
    expect((await session.api.stores.getNomenclature(session.token, 4, { shopId: 1 })).data).toMatchObject({ id: 4, isArchive: true });
  });

  it('keeps device-type settings and serves the publication price', async () => {
    await session.api.stores.updateNomenclatureTypeDevices(session.token, 5, { shopId: 1, typeDevices: [{ id: 1, salaryPercent: 10, salaryPrice: -1, prices: [{ priceId: '1', price: 900 }] }] });
    const rows = (await session.api.stores.getNomenclatureTypeDevices(session.token, 5, { shopId: 1 })).data as { id: number; isChecked: boolean; prices: unknown[] }[];
    expect(rows.find((r) => r.id === 1)).toMatchObject({ isChecked: true, prices: [{ priceId: '1', price: 900 }] });
    // Only device type 1 was sent, so the other types must still be listed but unchecked.
    expect(rows.filter((r) => r.isChecked)).toHaveLength(1);
    expect((await session.api.company.getGlobalProductsRemainsPrice(session.token)).data).toEqual({ globalPrice: { id: 1, name: 'Розничная' } });
  });
});

describe('prices of each modification', () => {
  type Price = { priceId: number; price: number };
  // Keeps just the two compared fields, so that toEqual is not upset by anything else in a price
  // row.
  const pricesOf = async (token: string, modifyId: number) =>
    ((await session.api.stores.getModifiesPrices(token, modifyId, { shopId: 1 })).data as Price[]).map(({ priceId, price }) => ({ priceId, price }));
  // One price list per modification. They differ in every price, so a swapped or shared list would
  // show, and 3050.5 would reveal rounding.
  const own: Price[][] = [
    [
      { priceId: 1, price: 3040 },
      { priceId: 2, price: 2580 },
      { priceId: 3, price: 2100 },
    ],
    [
      { priceId: 1, price: 4260 },
      { priceId: 2, price: 3900 },
      { priceId: 3, price: 3050.5 },
    ],
  ];

  // The product itself is sent with the first modification's prices. If the modifications' own
  // lists were ignored, the second one would show 3040 instead of 4260. Returns the modification
  // ids in the order they were sent.
  async function created() {
    const codes = ((await session.api.stores.generateModifyCodes(session.token, { countCode: 2 })).data as { codes: number[] }).codes;
    const reply = await session.api.stores.createNomenclature(session.token, {
      shopId: 1,
      name: 'Аккумулятор (копия)',
      prices: own[0],
      modifies: codes.map((code, i) => ({ code, name: `вариант ${i + 1}`, prices: own[i] })),
    });
    return (reply.data as { modifies: Mod[] }).modifies.map((m) => m.id);
  }

  it('keeps the prices sent for each modification of a new product', async () => {
    const ids = await created();
    // Promise.all keeps the order of the ids, so the results line up with the price lists.
    expect(await Promise.all(ids.map((id) => pricesOf(session.token, id)))).toEqual(own);
  });

  it('serves the purchase price list only with the purchase-price right, and keeps it through an edit without the right', async () => {
    const [first] = await created();
    const { token } = await signIn(session.api, 'master@sandbox.local');
    // This user lacks the purchase-price right, so price 3 is missing from the reply while prices
    // 1 and 2 are there.
    expect(await pricesOf(token, first)).toEqual(own[0].filter((p) => p.priceId !== 3));
    // Product rows are listed by modification, and each one names its product. The row is picked
    // by id because every product made by the helper has the same name.
    const nomenclatureId = (
      (await session.api.stores.getProducts(session.token, 1, { filter: 'Аккумулятор (копия)', pageSize: 5 })).data as { id: number; nomenclatureId: number }[]
    ).find((row) => row.id === first)!.nomenclatureId;
    await session.api.stores.updateNomenclature(token, nomenclatureId, { shopId: 1, version: '1', prices: [{ priceId: 1, price: 3100 }] });
    // Price 2 was visible to the editor and left out of the edit, so it is gone. Price 3 was
    // hidden from the editor, so its absence must not erase it: 3040, 2580 and 2100 become 3100,
    // nothing and 2100.
    expect(await pricesOf(session.token, first)).toEqual([{ priceId: 1, price: 3100 }, { priceId: 3, price: 2100 }]);
  });
});

