import type { Page } from '@playwright/test';

/**
 * The test id of the row standing highest on screen among those matching `selector`.
 * A recycling list keeps its cells in the order it made them, not in the rows' order.
 */
export function topmostId(page: Page, selector: string): Promise<string | null> {
  return page.evaluate((css) => {
    const shown = Array.from(document.querySelectorAll(css)).filter((el) => el.getBoundingClientRect().height > 0 && el.checkVisibility());
    shown.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return shown[0]?.getAttribute('data-testid') ?? null;
  }, selector);
}
