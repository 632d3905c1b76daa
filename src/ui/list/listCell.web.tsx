import { useLayoutEffect, useRef } from 'react';
import { View, type LayoutRectangle } from 'react-native';

import type { ListCellComponent, ListCellProps } from './listCellTypes';

// The web's own onLayout measures every cell in a timer of its own, after other
// DOM writes: each of a page's 50 cells then forces a layout of the whole list.
// Here one observer reads all changed cells at once, while the layout is fresh.
type Report = (layout: LayoutRectangle) => void;
const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

function cellObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      const layouts: [Report, LayoutRectangle][] = [];
      // All reads first, then the handlers (which may write).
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

/** A list cell that reports its layout without a forced layout of its own. */
function WebListCell({ children, style, onLayout, onFocusCapture }: ListCellProps) {
  const ref = useRef<View>(null);
  const latest = useRef({ onLayout, onFocusCapture });
  useLayoutEffect(() => {
    latest.current = { onLayout, onFocusCapture };
  });
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    const watcher = cellObserver();
    if (!(node instanceof Element) || !watcher) return undefined;
    reports.set(node, (layout) => latest.current.onLayout?.({ nativeEvent: { layout } }));
    watcher.observe(node);
    const focused = (event: Event) => latest.current.onFocusCapture?.(event);
    node.addEventListener('focus', focused, true);
    return () => {
      node.removeEventListener('focus', focused, true);
      watcher.unobserve(node);
      reports.delete(node);
    };
  }, []);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

export const ListCell: ListCellComponent | undefined = WebListCell;
