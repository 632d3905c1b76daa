/*
 * Exercises file attachments in the browser against the sandbox: uploading, viewing, downloading
 * and deleting them on an order, on the new-order form and in the order history. Each test resets
 * the sandbox, signs in, and picks files by handing in-memory buffers to the browser's file
 * chooser. Where timing matters, the sandbox is told to hold back its upload confirmation, so the
 * pending state can be checked without a race. Files are found by the accessible name of their
 * button, which ties the tests to the fixtures' file names. Some views are also run through axe.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { drawPng } from '../sandbox/fixtures/storage';
import { control, expect, screenshot, test } from './support/fixtures';

/**
 * Little more than the PDF header and end marker, enough for a file whose pages these tests do not
 * open.
 */
const PDF = Buffer.from('%PDF-1.4\n% смета на ремонт\n%%EOF\n', 'utf8');
/**
 * A real picture is needed because the app re-encodes photos before upload. The remainder keeps
 * each channel within a byte: at x = 100 the red value is 300 % 256 = 44.
 */
const PNG = drawPng(240, 160, (x, y) => [(x * 3) % 256, (y * 5) % 256, 160]);

/**
 * Waits for any order card, since callers go on to different orders or to the new-order form.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill('owner@sandbox.local');
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
}

/** No critical or serious accessibility violation in the attachment views shown now. */
async function accessible(page: Page, area: string) {
  // Limited to one area, so faults elsewhere on the page do not fail an attachment test. Minor and
  // moderate findings are let through.
  const { violations } = await new AxeBuilder({ page }).include(`[data-testid="${area}"]`).analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  // Comparing a list of texts with an empty one, rather than a count with zero, makes a failure
  // print the broken rules and the elements concerned.
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Picks a file through the attach menu's entry and the browser's file chooser. */
async function attach(page: Page, opener: string, entry: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId(opener).click();
  await expect(page.getByText('Добавить вложение')).toBeVisible();
  // The wait starts before the click and is awaited after it; begun later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: entry }).click();
  await (await chooser).setFiles(file);
}

/**
 * Leaves the attachment grid scrolled into view, so the screenshots that follow show it.
 */
async function openCard(page: Page, id: number) {
  await signIn(page);
  await page.getByTestId(`order-card-${id}`).click();
  await expect(page.getByTestId('storage-files')).toBeVisible();
  await page.getByTestId('storage-files').scrollIntoViewIfNeeded();
}

test.beforeEach(async () => {
  await control('reset');
});

test('a PDF and a PNG go up through the attach menu, spin until confirmed, and join the grid', async ({ page }) => {
  await openCard(page, 1003);
  await accessible(page, 'storage-files');
  // Held before the file is picked, so the confirmation cannot arrive before the spinner and the
  // disabled button have been checked.
  await control('storage/hold', { on: true });
  await attach(page, 'storage-attach-tile', 'Документ (PDF, Office…)', { name: 'Смета.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByText('Идёт загрузка файла...')).toBeVisible();
  const pending = page.getByRole('button', { name: 'Смета.pdf' });
  await expect(pending).toBeDisabled();
  await screenshot(page, 'attachments-uploading');
  // Letting the confirmation through is what ends the pending state: the text disappears and the
  // same button becomes usable.
  await control('storage/release');
  await expect(page.getByText('Идёт загрузка файла...')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Смета.pdf' })).toBeEnabled();

  await attach(page, 'storage-attach-tile', 'Галерея (фото и видео)', { name: 'Корпус.png', mimeType: 'image/png', buffer: PNG });
  // A re-encoded photo goes up as a JPEG under a .jpg name.
  const photo = page.getByRole('button', { name: 'Корпус.jpg' });
  await expect(photo).toBeEnabled();
  await expect(page.getByText('Идёт загрузка файла...')).toBeHidden();
  await screenshot(page, 'attachments-confirmed');
});

test('the viewer pages between images and deletes one; a PDF downloads and a document is deleted', async ({ page }) => {
  await openCard(page, 1001);
  await screenshot(page, 'attachments-card-grid');
  await page.getByRole('button', { name: 'Трещина дисплея.png' }).click();
  const viewer = page.getByTestId('storage-image-viewer');
  await expect(viewer).toBeVisible();
  // The viewer must open on the image that was tapped, here the first; a tap on the second
  // thumbnail then has to move the pressed mark.
  await expect(page.getByTestId('viewer-thumb-0')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('viewer-thumb-1').click();
  await expect(page.getByTestId('viewer-thumb-1')).toHaveAttribute('aria-pressed', 'true');
  await accessible(page, 'storage-image-viewer');
  await screenshot(page, 'attachments-viewer');
  // Deletes the second image, the one now on screen. With two images in the order one thumbnail
  // stays, so index 1 must vanish while index 0 remains.
  await page.getByTestId('viewer-delete').click();
  await expect(page.getByTestId('viewer-thumb-1')).toHaveCount(0);
  await expect(page.getByTestId('viewer-thumb-0')).toBeVisible();
  await page.getByTestId('viewer-close').click();
  await expect(viewer).toBeHidden();
  // Checked after the viewer has closed, to show that the deletion reached the card's grid and not
  // just the viewer's own list.
  await expect(page.getByRole('button', { name: 'Задняя крышка.png' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Акт приёмки.pdf' }).click();
  await expect(page.getByText('Выберите действие')).toBeVisible();
  // Listening starts before the tap, as the download event may fire at once. The suggested name
  // must keep its Cyrillic letters and the space.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Скачать' }).click();
  expect((await download).suggestedFilename()).toBe('Акт приёмки.pdf');
  await expect(page.getByText('Файл сохранён: Акт приёмки.pdf')).toBeVisible();
  // The message has to be dismissed before the next file can be tapped.
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Гарантийный талон.docx' }).click();
  await page.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByRole('button', { name: 'Гарантийный талон.docx' })).toHaveCount(0);
  await screenshot(page, 'attachments-after-delete');
});

test('a double tap on the viewer\'s trash deletes the image on screen and nothing else', async ({ page }) => {
  // Collects the DELETE requests the page sends, because the thumbnails alone would not reveal a
  // second request for the same image. The listener is attached before the order opens.
  const deletes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && new URL(request.url()).pathname.endsWith('/storage-files')) deletes.push(request.postData() ?? '');
  });
  await openCard(page, 1001);
  await page.getByRole('button', { name: 'Трещина дисплея.png' }).click();
  await expect(page.getByTestId('storage-image-viewer')).toBeVisible();
  const thumbs = page.locator('[data-testid^="viewer-thumb-"]');
  const before = await thumbs.count();
  // Both taps land on the trash in quick succession. The second must neither repeat the request
  // nor hit the image that moves into the deleted one's place.
  await page.getByTestId('viewer-delete').dblclick();
  await expect(thumbs).toHaveCount(before - 1);
  // The trash rests while the pager moves on, then takes a tap again.
  await expect(page.getByTestId('viewer-delete')).not.toHaveAttribute('aria-disabled', 'true');
  // Counted once the trash takes taps again, so a request set off by the second tap has had time
  // to show up.
  expect(deletes).toHaveLength(1);
  await page.getByTestId('viewer-close').click();
  // The tapped image is gone and its neighbour is still there, which shows that the one deletion
  // concerned the right file.
  await expect(page.getByRole('button', { name: 'Трещина дисплея.png' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Задняя крышка.png' })).toBeVisible();
});

// Here the order does not exist yet, so the upload has to finish without an order to attach the
// file to.
test('a draft file on the new-order form', async ({ page }) => {
  await signIn(page);
  await page.getByLabel('Создать заказ').click();
  await expect(page.getByTestId('storage-files')).toBeVisible();
  await attach(page, 'storage-attach-tile', 'Документ (PDF, Office…)', { name: 'Заявка.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByRole('button', { name: 'Заявка.pdf' })).toBeEnabled();
  await expect(page.getByText('Идёт загрузка файла...')).toBeHidden();
  await page.getByTestId('storage-files').scrollIntoViewIfNeeded();
  await screenshot(page, 'attachments-new-order');
});

test('history files: a removed file tells its name; a comment goes with a file', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('order-card-1001').click();
  await page.getByLabel('История заказа').click();
  // A removed file stays in the history as a button with a suffix to its name; the tooltip must
  // give the name without that suffix.
  const removed = page.getByRole('button', { name: 'Старая смета.pdf (удалён)' }).first();
  await removed.scrollIntoViewIfNeeded();
  await removed.click();
  await expect(page.getByTestId('history-file-tooltip')).toHaveText('Старая смета.pdf');
  await screenshot(page, 'attachments-history-tooltip');

  await attach(page, 'history-attach', 'Документ (PDF, Office…)', { name: 'Фото акта.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByTestId('comment-drafts')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Убрать Фото акта.pdf', exact: true })).toBeVisible();
  // No spinner left means the draft's upload has ended, so the comment is sent with a finished
  // file.
  await expect(page.getByTestId('comment-draft-spinner')).toHaveCount(0);
  await page.getByPlaceholder('Комментарий').fill('Акт во вложении');
  await accessible(page, 'comment-drafts');
  await accessible(page, 'history-feed');
  await screenshot(page, 'attachments-comment-draft');
  await page.getByTestId('history-send').click();
  await expect(page.getByText('Акт во вложении')).toBeVisible();
  // Sending must clear the drafts, or the next comment would carry the same file again.
  await expect(page.getByTestId('comment-drafts')).toHaveCount(0);
  // Looked for inside the feed because names match by part: the draft's remove button contains
  // this file name too.
  await expect(page.getByTestId('history-feed').getByRole('button', { name: 'Фото акта.pdf' }).first()).toBeVisible();
  await screenshot(page, 'attachments-comment-sent');
});
