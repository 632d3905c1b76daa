import { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { MeasuredWidth } from './measuredWidthTypes';

/** Tells `onWidth` the width of the view the returned props are spread on, on each change. */
export function useMeasuredWidth(onWidth: (width: number) => void): MeasuredWidth {
  const latest = useRef(onWidth);
  useLayoutEffect(() => {
    latest.current = onWidth;
  });
  const onLayout = useCallback((event: LayoutChangeEvent) => latest.current(event.nativeEvent.layout.width), []);
  return { onLayout };
}
