/*
 * Checks the look-up lists end to end: paging, filtering with highlighted matches, adding values,
 * and access to a shop's staff. Calls go through one session's client and token, except where a
 * second user signs in to test a refusal. The names helper reads origName because name carries
 * search markup when a filter is given. Several tests add a value and then look it up, so the add
 * must be awaited before the search.
 */
import { signIn } from '../../src/core/api/testing/sandboxClient';
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';

const session = sandboxSession();

const names = (reply: { data?: unknown }) => (reply.data as { origName: string }[]).map((r) => r.origName);

describe('directory look-ups over the signed client', () => {
  it('pages through the 5 000 faults 15 at a time, the last page holding the rest', async () => {
    const first = await session.api.devices.getProblems(session.token, {});
    expect(first.total).toBe(5000);
    expect(first.data).toHaveLength(15);
    // 333 full pages of 15 hold 4995 rows, which leaves 5 for page 334.
    const last = await session.api.devices.getProblems(session.token, { page: 334 });
    expect(last.data).toHaveLength(5);
    // A page past the end is an empty list, not an error.
    const beyond = await session.api.devices.getProblems(session.token, { page: 335 });
    expect(beyond.data).toEqual([]);
    expect(first.accessHash).toEqual(expect.any(String));
  });

  it('filters by name without regard to case and marks the matches', async () => {
    // The filter differs from the stored names in letter case, so both the search and the
    // highlighting have to ignore it.
    const reply = await session.api.devices.getProblems(session.token, { filter: 'ЭКРАН: треснул', pageSize: 50 });
    expect(reply.total).toBe(5);
    const record = (reply.data as { name: string; origName: string }[])[0];
    // The markup wraps the text as stored, not as typed in the filter. The space after the match
    // stays outside the tag, so the slice skips it as well.
    expect(record.name).toBe(`<b class="find-text">Экран: треснул</b> ${record.origName.slice('Экран: треснул '.length)}`);
  });

  // Each look-up is wrapped in a function so that it runs after the value has been created; called
  // directly in the table, it would run before any test.
  it.each([
    ['typeDevice', 'Робот-пылесос', () => session.api.devices.getTypes(session.token, { filter: 'Робот' })],
    ['brand', 'Dreame', () => session.api.devices.getBrands(session.token, { filter: 'Dreame' })],
    ['completeSet', 'Крепление', () => session.api.devices.getCompleteSets(session.token, { filter: 'Крепление' })],
    ['problem', 'Не держит заряд', () => session.api.devices.getProblems(session.token, { filter: 'Не держит' })],
  ])('adds a "%s" value that the look-up then finds', async (fieldCode, value, lookUp) => {
    const created = await session.api.devices.createField(session.token, fieldCode, value);
    expect(created.data).toMatchObject({ name: value, origName: value });
    expect(names(await lookUp())).toContain(value);
    // The same value in capitals counts as a repeat, because names are compared in lower case.
    await expect(session.api.devices.createField(session.token, fieldCode, value.toUpperCase())).rejects.toMatchObject({
      statusCode: 400,
      details: 'Такое значение уже есть в справочнике',
    });
  });

  it('keeps models under their brand and refuses an empty name', async () => {
    // The brand's id is looked up by name, since models are both added and listed under a brand
    // id.
    const nokia = ((await session.api.devices.getBrands(session.token, { filter: 'Nokia' })).data as { id: number }[])[0];
    await session.api.devices.createField(session.token, 'model', '8210 4G', nokia.id);
    // A new model goes to the end of the list, so the exact order can be checked.
    expect(names(await session.api.devices.getModels(session.token, nokia.id, {}))).toEqual(['3310', 'G21', 'C32', '8210 4G']);
    // Two spaces are trimmed to nothing, so this is refused like an empty name.
    await expect(session.api.devices.createField(session.token, 'model', '  ', nokia.id)).rejects.toMatchObject({ statusCode: 400 });
    await expect(session.api.devices.getModels(session.token, 99999, {})).rejects.toMatchObject({ statusCode: 404 });
  });

  it('finds clients by name or phone digits, buyers unless vendors are asked for', async () => {
    // The phone is typed with a plus sign and spaces, and only its beginning is given; a part of
    // the number is enough.
    expect(names(await session.api.getCounteragents(session.token, { phone: '+7 903 111', isVisible: true }))).toEqual(['Петрова Анна Викторовна']);
    // The general filter also finds a client by digits from the middle of the phone, without a
    // separate phone field.
    expect(names(await session.api.getCounteragents(session.token, { filter: '9161234', isVisible: true }))).toEqual(['Иванов Сергей Петрович']);
    // The clients that are vendors come first, then the catalog's own vendors.
    expect(names(await session.api.getCounteragents(session.token, { isVendor: true, pageSize: 50 })).slice(0, 2)).toEqual(['ООО «Техносервис»', 'ИП Григорьев']);
    // With isVendor left out, a client that is a vendor must not show up among the buyers.
    const buyers = await session.api.getCounteragents(session.token, { pageSize: 50 });
    expect(names(buyers)).not.toContain('ООО «Техносервис»');
  });

  it('lists the people of a shop by role and refuses a shop outside the user’s', async () => {
    const masters = await session.api.getMasters(session.token, 1, {});
    expect(names(masters).slice(0, 3)).toEqual(['Игорь Петров', 'Константин Белов', 'Руслан Ахметов']);
    // The total counts all masters of the shop, while the reply holds only one page of them.
    expect(masters.total).toBe(33);
    expect(names(await session.api.getManagers(session.token, 3, {}))).toEqual(['Анна Соколова', 'Марина Кравец']);
    expect(await session.api.getCustomerManagers(session.token, 2, {})).toMatchObject({ total: 4 });
    // The second user's token is passed to the same client, so the refusal below depends on the
    // token's user and not on the session.
    const { token: catalogToken } = await signIn(session.api, 'catalog@sandbox.local');
    await expect(session.api.getMasters(catalogToken, 2, {})).rejects.toMatchObject({ statusCode: 403, message: 'Access denied' });
  });

  it('adds an advertising source', async () => {
    const created = await session.api.setHowknows(session.token, 'Радио');
    expect(created.data).toMatchObject({ name: 'Радио' });
    // Searching for a lower-case part finds the new source, and it must be the only match.
    expect(names(await session.api.getHowknows(session.token, { filter: 'рад' }))).toEqual(['Радио']);
  });
});
