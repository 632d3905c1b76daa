import { TAP_HOLD_MS } from './hold';

export { aScreenClosed, routeKeys, TAP_HOLD_MS } from './hold';

// The browser's shield is a plain element over the whole page, put there at once (not on
// the next render), so the second tap of a double tap already meets it.
let shield: HTMLDivElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

const SWALLOWED = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'touchstart', 'touchend', 'contextmenu'];

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function makeShield(): HTMLDivElement {
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.dataset.testid = 'tap-shield';
  Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: 'transparent', touchAction: 'none' });
  for (const type of SWALLOWED) element.addEventListener(type, swallow, true);
  return element;
}

function release(): void {
  timer = null;
  shield?.remove();
}

/** Holds every tap for a moment: what closed must not pass its second tap to what lay under it. */
export function holdTaps(ms: number = TAP_HOLD_MS): void {
  if (typeof document === 'undefined' || !document.body) return;
  shield ??= makeShield();
  if (!shield.isConnected) document.body.appendChild(shield);
  if (timer) clearTimeout(timer);
  timer = setTimeout(release, ms);
}

/** Nothing to draw in the browser: the shield lives outside the app's tree. */
export function TapShield(): null {
  return null;
}
