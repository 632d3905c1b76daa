/*
 * Serves a fixed set of help articles and a generated icon on routes that need neither a sign nor
 * a signed-in user. An article request looks its slug up in the table, wraps the text in a shared
 * HTML page and returns it as a raw reply, while an unknown slug gets a page with 404. The icon's
 * bytes are built once, when the module loads.
 */
import type { Ctx, Reply, SandboxModule } from '../http';

// The help centre the app links to, with what a browser fetches beside a page.

const ARTICLES: Record<string, { title: string; text: string }> = {
  '1607-как-изменить-цену-публикации': {
    title: 'Как изменить цену публикации',
    text: 'Цена объявления берётся из типа цены, выбранного для публикации в настройках компании. Чтобы изменить её, задайте товару цену этого типа на вкладке «Товар».',
  },
  '1608-как-работать-с-разделом-объявления': {
    title: 'Как работать с разделом Объявления',
    text: 'Отметьте «Опубликовать товар в разделе Объявления», и товар появится в объявлениях компании с ценой выбранного для публикации типа.',
  },
};

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "<" becomes "&lt;",
 * not "&amp;lt;".
 */
const escapeHtml = (value: string) => value.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * Escapes the title only. The body goes in as markup, so callers must escape any text they put in
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="/favicon.ico"><title>${escapeHtml(title)}</title></head><body><main>${body}</main></body></html>`;
}

const html = (status: number, text: string): Reply => ({ status, raw: text, headers: { 'Content-Type': 'text/html; charset=utf-8' } });

function article(ctx: Ctx): Reply {
  const found = ARTICLES[ctx.params.slug];
  if (!found) return html(404, page('Статья не найдена', '<h1>Статья не найдена</h1>'));
  return html(200, page(found.title, `<h1>${escapeHtml(found.title)}</h1><p>${escapeHtml(found.text)}</p>`));
}

/** A 16×16 icon: one 32-bit image in an ICO container, the company's blue. */
function icon(): Buffer {
  const size = 16;
  const pixels = Buffer.alloc(size * size * 4);
  // Written little-endian, the bytes land as c8 63 1e ff: blue, green, red, alpha, the order icon
  // pixels use.
  for (let i = 0; i < size * size; i += 1) pixels.writeUInt32LE(0xff1e63c8, i * 4);
  // One bit per pixel, with rows padded to 4 bytes: 16 rows of 4 make 64. All zeros masks nothing
  // out.
  const mask = Buffer.alloc(size * 4);
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(size, 4);
  // The height covers the colour rows and the mask rows together, hence 32 for a 16-pixel icon.
  header.writeInt32LE(size * 2, 8);
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(32, 14);
  const image = Buffer.concat([header, pixels, mask]);
  const dir = Buffer.alloc(22);
  dir.writeUInt16LE(1, 2);
  dir.writeUInt16LE(1, 4);
  dir.writeUInt8(size, 6);
  dir.writeUInt8(size, 7);
  dir.writeUInt16LE(1, 10);
  dir.writeUInt16LE(32, 12);
  dir.writeUInt32LE(image.length, 14);
  // The image starts right after the 6-byte file header and one 16-byte directory entry.
  dir.writeUInt32LE(22, 18);
  return Buffer.concat([dir, image]);
}

const FAVICON = icon();

export const helpModule: SandboxModule = {
  name: 'help',
  routes: [
    { method: 'GET', path: '/help/ru/articles/:slug', signed: false, auth: false, handler: article },
    {
      method: 'GET',
      path: '/favicon.ico',
      signed: false,
      auth: false,
      handler: () => ({ raw: FAVICON, headers: { 'Content-Type': 'image/x-icon', 'Cache-Control': 'max-age=86400' } }),
    },
  ],
};
