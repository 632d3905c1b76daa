import type { LayoutRectangle } from 'react-native';

// The web's own onLayout measures each element in a timer of its own, after other
// DOM writes: every one of a list page's cells and panels then forces a layout of
// the whole list. Here one observer reads all changed elements at once, while the
// layout is fresh, and tells their handlers after the reads.
export type LayoutReport = (layout: LayoutRectangle) => void;

const reports = new WeakMap<Element, LayoutReport>();
let observer: ResizeObserver | null = null;

function shared(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      const layouts: [LayoutReport, LayoutRectangle][] = [];
      for (const entry of entries) {
        const report = reports.get(entry.target);
        const parent = entry.target.parentElement;
        if (!report || !parent || !entry.target.isConnected) continue;
        const box = entry.target.getBoundingClientRect();
        const origin = parent.getBoundingClientRect();
        layouts.push([report, { x: box.left - origin.left, y: box.top - origin.top, width: box.width, height: box.height }]);
      }
      for (const [report, layout] of layouts) report(layout);
    });
  }
  return observer;
}

/** Tells `report` the element's layout (relative to its parent) whenever its size changes; returns the stop. */
export function observeLayout(node: Element, report: LayoutReport): () => void {
  const watcher = shared();
  if (!watcher) return () => undefined;
  reports.set(node, report);
  watcher.observe(node);
  return () => {
    watcher.unobserve(node);
    reports.delete(node);
  };
}
