import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { observeLayout } from './layoutObserver.web';
import type { MeasuredWidth } from './measuredWidthTypes';

/** The web's side: the shared layout observer instead of a forced layout per view. */
export function useMeasuredWidth(onWidth: (width: number) => void): MeasuredWidth {
  const ref = useRef<View>(null);
  const latest = useRef(onWidth);
  useLayoutEffect(() => {
    latest.current = onWidth;
  });
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (!(node instanceof Element)) return undefined;
    return observeLayout(node, (layout) => latest.current(layout.width));
  }, []);
  return { ref };
}
