/*
 * Runs works, the service entries of the catalog, through the card's own model code and the signed
 * client against a sandbox. The first test goes the full way from a read reply to the form, the
 * patch and a second read; the others check when deletion, archiving and creation are refused. Two
 * works from the fixtures are used, one sold in a seeded order and one that no seeded order
 * contains.
 */
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';
import { buildBaseline, buildWorkPatch, hydrateFromNomenclature } from '../../src/nomenclature/work/model';
import { buildCreateBody } from '../../src/nomenclature/work/writes';
import { catalog, seededOrderWorks } from '../fixtures/catalog';

const session = sandboxSession();

const linked = seededOrderWorks[0].nomenclature;
const free = catalog.find((n) => n.isWork && !seededOrderWorks.some((e) => e.nomenclature.id === n.id))!;
/**
 * Reduces a call to its status: 200 when it succeeds, the error's own code when it fails. An error
 * without a code gives undefined, which matches no expected number.
 */
const status = (promise: Promise<unknown>) => promise.then(() => 200, (error: { statusCode?: number }) => error.statusCode);

describe('works on the nomenclature routes', () => {
  it('reads a work with its cost and salary, and saves the card\'s patch with a new barcode', async () => {
    const reply = await session.api.stores.getNomenclature(session.token, free.id, { shopId: 1 });
    const row = { id: free.modifications[0].id, nomenclatureId: free.id, name: free.name };
    const item = hydrateFromNomenclature(row, reply.data);
    const baseline = buildBaseline(item);
    expect(baseline).toMatchObject({ purchasePrice: String(free.modifications[0].cost), salaryPercent: '30' });
    // The barcode has no id yet because it is not stored; it is entered as a string and read back
    // below as a number.
    const form = { ...baseline, name: `${baseline.name} (выезд)`, barcodes: [...baseline.barcodes, { key: 'n', id: null, code: '4600000000017' }] };
    const { body } = buildWorkPatch({ baseline, form, modifyId: row.id, existingModifies: item.modifies, shopId: 1, priceRows: [], priceValues: {}, priceBaseline: {} });
    await session.api.stores.updateNomenclature(session.token, free.id, body);
    const again = (await session.api.stores.getNomenclature(session.token, free.id, { shopId: 1 })).data as { name: string; modifies: { barcodes: { code: number }[] }[] };
    expect(again.name).toBe(form.name);
    expect(again.modifies[0].barcodes.map((b) => b.code)).toContain(4600000000017);
  });

  it('refuses to delete a work sold in orders with 554, and archives it', async () => {
    expect(await status(session.api.stores.deleteNomenclature(session.token, linked.id, { shopId: 1, version: '1' }))).toBe(554);
    // The same request with the archive flag passes, and the card can still be read afterwards.
    expect(await status(session.api.stores.deleteNomenclature(session.token, linked.id, { shopId: 1, version: '1', isArchive: true }))).toBe(200);
    expect(await status(session.api.stores.getNomenclature(session.token, linked.id, { shopId: 1 }))).toBe(200);
  });

  it('creates a work in an own shop only', async () => {
    const form = { ...buildBaseline(), name: 'Настройка роутера', code: '300900' };
    const created = await session.api.stores.createWork(session.token, buildCreateBody({ shopId: 1, form, priceRows: [{ priceId: 1 }], priceValues: { 1: '1500' } }));
    expect(created.data).toMatchObject({ isWork: true, name: 'Настройка роутера', prices: [{ priceId: 1, price: 1500 }] });
    // The code differs from the one just created, so the refusal can only come from the shop, not
    // from a taken code.
    expect(await status(session.api.stores.createWork(session.token, { ...buildCreateBody({ shopId: 99, form: { ...form, code: '300901' }, priceRows: [], priceValues: {} }) }))).toBe(403);
  });
});
