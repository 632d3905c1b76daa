import { BackHandler, Platform } from 'react-native';

import { holdTaps } from '../tapShield';

/** Something on screen that the user may close with Back or Escape: the topmost one takes the key. */
export interface Dismissible {
  /** Closes it without an answer. */
  dismiss(): void;
  /** While true, Back and Escape do nothing (a write of it is running). */
  isBusy(): boolean;
  /** Only Escape: the hardware Back is left to the navigator (modal screens). */
  escapeOnly?: boolean;
}

const stack: Dismissible[] = [];
const listeners = new Set<() => void>();
let detach: (() => void) | null = null;
/** Browser history steps the guard itself made, whose events it must swallow too. */
let restoring = 0;
/** True when the address the browser moved to is the one the navigator already shows: its own step back. */
let navigatorsOwnStep: () => boolean = () => false;

/** The app tells the guard how to know the navigator's own history steps from the user's Back. */
export function setNavigatorsOwnStep(check: () => boolean): void {
  navigatorsOwnStep = check;
}

function top(): Dismissible | undefined {
  return stack[stack.length - 1];
}

/** The hardware or browser key: true when it was taken (closed or held), false to let it through. */
export function handleDismissKey(key: 'back' | 'escape'): boolean {
  const entry = top();
  if (!entry) return false;
  if (entry.isBusy()) return true;
  if (key === 'back' && entry.escapeOnly) return false;
  entry.dismiss();
  return true;
}

/** True while any sheet on screen is running a write. */
export function anyDismissibleBusy(): boolean {
  return stack.some((entry) => entry.isBusy());
}

function webWindow(): Window | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return null;
  return window;
}

  // Registered in the capture phase, so it runs before the navigator's own listener:
  // while a write runs the step back is undone and the navigator never hears of it.
function onPop(event: PopStateEvent): void {
  const win = webWindow();
  if (!win) return;
  if (restoring > 0) {
    restoring -= 1;
    event.stopImmediatePropagation();
    return;
  }
  // A step the navigator made itself (a screen that closed, a hand-back) is its own.
  if (navigatorsOwnStep()) return;
  // Back with a sheet open closes the sheet, not the screen under it; while a write
  // runs it does neither. A modal screen on top is the navigator's to close.
  // (A close control inside the sheet registers for Escape only, above the sheet itself.)
  const entry = [...stack].reverse().find((open) => !open.escapeOnly);
  const held = anyDismissibleBusy();
  const closesSheet = !held && entry !== undefined;
  if (!held && !closesSheet) return;
  event.stopImmediatePropagation();
  restoring += 1;
  win.history.go(1);
  if (closesSheet) entry.dismiss();
}

let guarding = false;

/**
 * Listens to the browser's Back for good, from start-up: a listener of the window runs in
 * the order it was added, so it must come before the navigation container's own. With a
 * sheet open the step back closes the sheet and is undone; while a write runs it is only undone.
 */
export function installBackGuard(): void {
  const win = webWindow();
  if (guarding || !win) return;
  guarding = true;
  win.addEventListener('popstate', onPop, true);
}

function attach(): () => void {
  const back = BackHandler.addEventListener('hardwareBackPress', () => handleDismissKey('back'));
  const win = webWindow();
  if (!win) return () => back.remove();

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (handleDismissKey('escape')) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const onLeave = (event: BeforeUnloadEvent) => {
    if (!anyDismissibleBusy()) return;
    event.preventDefault();
  };
  win.addEventListener('keydown', onKey, true);
  win.addEventListener('beforeunload', onLeave);
  return () => {
    back.remove();
    win.removeEventListener('keydown', onKey, true);
    win.removeEventListener('beforeunload', onLeave);
  };
}

/** True while a sheet (not a modal screen) is open: everything under it is out of reach. */
export function isSheetOpen(): boolean {
  return stack.some((entry) => !entry.escapeOnly);
}

/** Told whenever a sheet or picker opens or closes. */
export function subscribeDismissibles(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const notify = () => {
  for (const listener of [...listeners]) listener();
};

/** The focused element of the page, to give focus back to when what opened over it closes. */
function focusedElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function giveFocusBack(opener: HTMLElement | null): void {
  if (!opener || typeof requestAnimationFrame !== 'function') return;
  // After the frame in which the screens under it become reachable again.
  requestAnimationFrame(() => {
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected;
    if (lost && opener.isConnected) opener.focus();
  });
}

/** Puts an open sheet or picker on top of the stack; returns its removal. */
export function pushDismissible(entry: Dismissible): () => void {
  const opener = focusedElement();
  stack.push(entry);
  if (!detach) detach = attach();
  notify();
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const index = stack.lastIndexOf(entry);
    if (index >= 0) stack.splice(index, 1);
    if (stack.length === 0 && detach) {
      detach();
      detach = null;
    }
    notify();
    // The tap after the one that closed it must not reach what lay under it.
    holdTaps();
    giveFocusBack(opener);
  };
}
