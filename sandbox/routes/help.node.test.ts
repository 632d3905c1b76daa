/*
 * Fetches the help articles and the icon from a running sandbox with plain, unsigned requests. One
 * sandbox serves all the tests: it starts before the first and closes after the last. The tests
 * only read, so none depends on what another did.
 */
import { startTestSandbox } from '../../src/core/api/testing/sandboxClient';
import { helpArticleUrl, HELP_ARTICLE_PATHS } from '../../src/nomenclature/product/adsRules';
import type { Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

describe('the help centre', () => {
  // Each path is wrapped in a row of its own, because it.each spreads a row into the callback's
  // arguments.
  it.each(HELP_ARTICLE_PATHS.map((path) => [path]))('serves the article the adverts tab links to: %s', async (path) => {
    const response = await fetch(helpArticleUrl(`${sandbox.url}/help`, path));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await response.text();
    expect(text).toMatch(/<h1>Как [^<]+<\/h1>/);
    expect(text).toContain('<link rel="icon" href="/favicon.ico">');
  });

  it('answers an unknown article with a page of its own and 404', async () => {
    const response = await fetch(`${sandbox.url}/help/ru/articles/1-нет-такой`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('Статья не найдена');
  });

  it('serves the icon a browser asks for beside a page', async () => {
    const response = await fetch(`${sandbox.url}/favicon.ico`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/x-icon');
    const bytes = Buffer.from(await response.arrayBuffer());
    // ICO header: reserved 0, type 1 (icon), one image.
    expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2), bytes.readUInt16LE(4)]).toEqual([0, 1, 1]);
    // The directory entry keeps the image's length at byte 14 and its offset at byte 18. Together
    // they must reach exactly the end of the file: 22 + 1128 = 1150 bytes.
    expect(bytes.readUInt32LE(18) + bytes.readUInt32LE(14)).toBe(bytes.length);
  });

  it.each([
    ['an article', `/help/ru/articles/${encodeURIComponent('1608-как-работать-с-разделом-объявления')}`],
    ['the icon', '/favicon.ico'],
    ['an unknown path', '/nowhere'],
    ['a signed route without its sign', '/shops'],
  ])('answers a HEAD of %s as the GET, without the body', async (_, path) => {
    const [get, head] = await Promise.all([fetch(`${sandbox.url}${path}`), fetch(`${sandbox.url}${path}`, { method: 'HEAD' })]);
    const body = Buffer.from(await get.arrayBuffer());
    expect(head.status).toBe(get.status);
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    // A HEAD reply has to announce the length of the body the GET sends, counted in bytes and not
    // characters, which matters for Cyrillic text.
    expect(head.headers.get('content-length')).toBe(String(body.length));
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });
});
