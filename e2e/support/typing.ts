import type { Locator } from '@playwright/test';

/**
 * Types into a field as a thumb would: the field is focused first (the browser
 * scrolls it into view on its own), then every key is pressed one by one.
 */
export async function typeKeyByKey(field: Locator, text: string) {
  await field.focus();
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(text, { delay: 40 });
}
