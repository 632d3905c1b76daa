import { memo, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { observeLayout } from '../layoutObserver.web';
import type { ListCellComponent, ListCellProps } from './listCellTypes';
import { sameCell } from './sameCell';

/** A list cell that reports its layout without a forced layout of its own. */
function WebListCell({ children, style, onLayout, onFocusCapture }: ListCellProps) {
  const ref = useRef<View>(null);
  const latest = useRef({ onLayout, onFocusCapture });
  useLayoutEffect(() => {
    latest.current = { onLayout, onFocusCapture };
  });
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (!(node instanceof Element)) return undefined;
    const stop = observeLayout(node, (layout) => latest.current.onLayout?.({ nativeEvent: { layout } }));
    // Keeps the cell holding the focus drawn while it scrolls away.
    const focused = (event: Event) => latest.current.onFocusCapture?.(event);
    node.addEventListener('focus', focused, true);
    return () => {
      node.removeEventListener('focus', focused, true);
      stop();
    };
  }, []);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

const Cell = memo(WebListCell, sameCell);

export const ListCell: ListCellComponent | undefined = Cell;
