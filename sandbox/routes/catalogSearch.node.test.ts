/*
 * Exercises the catalog lists, the nomenclature groups and the vendor list of the sandbox through
 * the application's own API client and query builder. The tests share one session, and they steer
 * the server through control calls where they need a delayed reply or a large catalog. Expected
 * names, ids and totals come from the sandbox fixtures, so changing those can break the assertions
 * here.
 */
import { control, signIn } from '../../src/core/api/testing/sandboxClient';
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';
import { buildCatalogQueryParams } from '../../src/catalog/filters/productQueries';
import { forWire } from '../../src/catalog/filters/queryCore';

const session = sandboxSession();

type Row = { id: number; origName: string; counteragent: { id: number } | null; nomenclatureGroup: { id: number } | null; purchasePrice: number; price: number | null };
const rows = (reply: { data?: unknown }) => reply.data as Row[];

describe('the catalog lists', () => {
  it('takes every builder key: group with its subgroups, vendor, bounds as purchasePrice[] and the sort, echoed back', async () => {
    const query = buildCatalogQueryParams({
      selectedGroup: { id: 1 },
      selectedVendor: { id: 505 },
      catalogFilters: { priceFrom: '100', priceTo: '', sortId: 'purchasePrice', sortDesc: false },
      priceId: 1,
    });
    const reply = await session.api.stores.searchInShops(session.token, 1, { page: 1, pageSize: 50, isProduct: true, isWork: false, ...query });
    // Needed because every() is true for an empty list, so a search that found nothing would pass
    // the next check.
    expect(reply.total).toBeGreaterThan(0);
    expect(rows(reply).every((r) => r.counteragent?.id === 505 && r.purchasePrice >= 100)).toBe(true);
    const prices = rows(reply).map((r) => r.purchasePrice);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(reply.sort).toEqual({ field: 'purchasePrice', dir: 'ASC' });
  });

  it('"null" asks for products without a group; the archive lists only archived records, its sort as a text', async () => {
    const none = await session.api.stores.searchInShops(session.token, 1, { isProduct: true, isWork: false, pageSize: 50, ...forWire(buildCatalogQueryParams({ selectedGroup: { id: 'null' } })) });
    expect(none.total).toBeGreaterThan(0);
    expect(rows(none).every((r) => r.nomenclatureGroup === null)).toBe(true);
    const archive = await session.api.stores.getProducts(session.token, 1, { isArchive: true, pageSize: 50 });
    expect(rows(archive).map((r) => r.origName)).toContain('Дисплей iPhone 8, снят с продажи');
    // The archive list reports its sort as one string, unlike the shop search above, which returns
    // an object with field and dir.
    expect(archive.sort).toBe('name ASC');
    const works = await session.api.stores.getWorks(session.token, 1, { isArchive: true });
    expect(rows(works).map((r) => r.origName)).toEqual(['Замена антенны', 'Перепрошивка кнопочного телефона']);
  });

  it('a created product is listed under its code, and a held reply comes after the product exists', async () => {
    const codes = (await session.api.stores.generateModifyCodes(session.token, { countCode: 1, countBarcode: 0 })).data as { codes: number[] };
    const code = String(codes.codes[0]);
    // The fault has to be set before the product is created, so that the reply to that call is the
    // one held for 3000 ms.
    await control(session.sandbox, '/fault', { method: 'POST', path: '/shops/1/products', replyDelayMs: 3000 });
    let replied = false;
    // Deliberately not awaited here: the look-ups below must run while this reply is still held.
    const pending = session.api.stores
      .createNomenclature(session.token, { shopId: 1, name: 'Кабель Lightning 1 м', isWork: false, modifies: [{ code: Number(code), name: 'Белый', barcodes: [] }] })
      .then(() => {
        replied = true;
      });
    let found: Row[] = [];
    // Each look-up is one round trip; the held reply takes far longer than a few.
    for (let i = 0; i < 100 && found.length === 0; i += 1) {
      found = rows(await session.api.stores.searchInShops(session.token, 1, { isProduct: true, isWork: false, filter: code }));
    }
    // Shows that the product was found before its creation was answered. If the look-ups outlasted
    // the delay, this would fail.
    expect(replied).toBe(false);
    // The listed name is the product's name and its modification's name joined by a space.
    expect(found.map((r) => r.origName)).toEqual(['Кабель Lightning 1 м Белый']);
    // Lets the held request finish inside this test and surfaces an error if the creation failed.
    await pending;
  });

  it('refuses a shop outside the user\'s shops and pages the bulk control 50 at a time', async () => {
    const catalogUser = (await signIn(session.api, 'catalog@sandbox.local')).token;
    await expect(session.api.stores.searchInShops(catalogUser, 2, {})).rejects.toMatchObject({ statusCode: 401, message: 'Access denied' });
    await control(session.sandbox, '/catalogSearch/bulk', { shopId: 1, count: 2000 });
    // Page 40 at 50 a page covers records 1951 to 2000, the last full page, so 50 rows here show
    // that paging reaches the end of the bulk set.
    const page = await session.api.stores.searchInShops(session.token, 1, { page: 40, pageSize: 50, isProduct: true, isWork: false, filter: 'листания' });
    expect(page.total).toBe(2000);
    expect(rows(page)).toHaveLength(50);
    // The bulk products were added to shop 1 only, so the same filter must find none in shop 2.
    const other = await session.api.stores.searchInShops(session.token, 2, { isProduct: true, isWork: false, filter: 'листания' });
    expect(other.total).toBe(0);
  });
});

describe('nomenclature groups and vendors', () => {
  it('gives a three-level products tree with the pseudo entries and more than 45 groups at the top', async () => {
    const first = await session.api.stores.getNomenclatureGroups(session.token, { shopId: 1, isProduct: true, isWork: false, isCount: true, filter: '', page: 1, pageSize: 30 });
    const data = first.data as { id: number | string; count?: number; childGroups: { childGroups: unknown[] }[] }[];
    // The two pseudo entries carry text ids and come on top of the page size: 30 numbered groups
    // are still expected beside them.
    expect(data.slice(0, 2).map((g) => g.id)).toEqual(['total', 'null']);
    expect(data.filter((g) => typeof g.id === 'number')).toHaveLength(30);
    expect(first.total).toBeGreaterThanOrEqual(45);
    // A child group that has children of its own proves the third level.
    expect(data.some((g) => g.childGroups.some((c) => c.childGroups.length > 0))).toBe(true);
    const parent = await session.api.stores.getNomenclatureGroups(session.token, { isProduct: false, isWork: true, isCount: false, page: 1, pageSize: 200 });
    // With isCount off, the works tree has neither pseudo entries nor a count on its groups.
    expect((parent.data as { id: unknown; count?: unknown }[]).every((g) => typeof g.id === 'number' && g.count === undefined)).toBe(true);
  });

  it('creates a group under a parent and refuses a blank name', async () => {
    const made = await session.api.stores.createNomenclatureGroup(session.token, { name: ' Шлейфы дисплеев ', parentId: 2 });
    // The spaces around the submitted name are trimmed, and the parentId comes back as
    // nomenclatureGroupId.
    expect(made.data).toMatchObject({ name: 'Шлейфы дисплеев', nomenclatureGroupId: 2 });
    await expect(session.api.stores.createNomenclatureGroup(session.token, { name: '  ' })).rejects.toMatchObject({ statusCode: 400 });
  });

  it('lists 40 visible vendors by name, apart from the clients', async () => {
    const page = await session.api.getCounteragents(session.token, { page: 3, pageSize: 15, filter: '', isVisible: true, sort: 'name+ASC', isVendor: true });
    // The total covers all matching vendors, not just the 15 at most on this page.
    expect(page.total).toBeGreaterThanOrEqual(40);
    const all = await session.api.getCounteragents(session.token, { pageSize: 100, isVendor: true, isVisible: true });
    const ids = (all.data as { id: number }[]).map((v) => v.id);
    // Checks the separation from one side: client 2049 must not appear among the vendors.
    expect(ids).not.toContain(2049);
    const buyers = await session.api.getCounteragents(session.token, { pageSize: 100 });
    // The other side: without isVendor, no id from 500 to 539 may appear, the range that holds
    // vendor 505 used above.
    expect((buyers.data as { id: number }[]).some((c) => c.id >= 500 && c.id < 540)).toBe(false);
  });
});
