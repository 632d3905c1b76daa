import { expect, type Page } from '@playwright/test';

/**
 * Every element the keyboard can reach on the screen as it stands, that cannot be seen
 * where it is: no size, fully transparent, or (inside the viewport) covered by something
 * else at every point tried. A control that cannot be seen must take no focus.
 */
export async function invisibleFocusables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SELECTOR = 'a[href], button, input, select, textarea, [tabindex]';
    const describe = (element: Element) => {
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      const id = element.getAttribute('data-testid');
      return `${element.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''} "${name}"`;
    };
    const transparent = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) === 0) return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(SELECTOR))) {
      if (element.tabIndex < 0 || element.closest('[inert]') || (element as HTMLButtonElement).disabled) continue;
      // A modal's focus sentinels (empty, presentation) hand the focus on at once, back into the modal.
      if (element.getAttribute('role') === 'presentation' && element.childElementCount === 0) continue;
      const style = getComputedStyle(element);
      if (element.getClientRects().length === 0 || style.visibility === 'hidden') continue;
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) {
        found.push(`${describe(element)}: no size`);
        continue;
      }
      if (transparent(element)) {
        found.push(`${describe(element)}: transparent`);
        continue;
      }
      const points: [number, number][] = [
        [box.left + box.width / 2, box.top + box.height / 2],
        [box.left + 2, box.top + 2],
        [box.right - 2, box.top + 2],
        [box.left + 2, box.bottom - 2],
        [box.right - 2, box.bottom - 2],
      ];
      // Only the points inside the viewport and inside every clipping box around it: the
      // rest a scroll brings in when it takes focus.
      const clips: DOMRect[] = [];
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow !== 'visible') clips.push(at.getBoundingClientRect());
      }
      const inView = points.filter(
        ([x, y]) =>
          x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight &&
          clips.every((clip) => x >= clip.left && x < clip.right && y >= clip.top && y < clip.bottom),
      );
      if (inView.length === 0) continue;
      // A recycling list may draw one row in two cells at the same place: the copy on top
      // is the same control, in the same box, so the row is seen either way.
      const id = element.getAttribute('data-testid');
      const twins = id
        ? Array.from(document.querySelectorAll(`[data-testid="${CSS.escape(id)}"]`)).filter((twin) => {
            const at = twin.getBoundingClientRect();
            return twin !== element && twin.textContent === element.textContent && at.left === box.left && at.top === box.top && at.width === box.width && at.height === box.height;
          })
        : [];
      let cover: Element | null = null;
      const seen = inView.some(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        cover = hit;
        // A notice over it goes by itself.
        return (
          hit !== null &&
          (element.contains(hit) || hit.contains(element) || twins.some((twin) => twin.contains(hit) || hit.contains(twin)) || !!hit.closest('[role="alert"], [aria-live]'))
        );
      });
      if (!seen) found.push(`${describe(element)}: covered${cover ? ` by ${describe(cover)}` : ''}`);
    }
    return found;
  });
}

/** Fails when such an element is still there once the screen has settled (a sheet's motion, a notice). */
export async function checkFocusables(page: Page, screen: string): Promise<void> {
  await expect.poll(() => invisibleFocusables(page), { message: `focusable elements that cannot be seen on ${screen}`, timeout: 1_500 }).toEqual([]);
}
