/*
 * Shows pages side by side in a scroll view and works out the current page from the scroll offset.
 * A swipe updates the state and tells the parent, while setPage moves the view without being
 * reported back. Just the current page and its neighbours are built.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { PagerHandle, PagerProps } from './pagerTypes';

// The browser has no native pager: a horizontal scroll view that snaps to pages.
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager({ width, height, initialPage, scrollEnabled, onPageSelected, pages }, ref) {
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(initialPage);
  const reported = useRef(initialPage);

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index) => {
        // Marked before scrolling, so the scroll event that follows finds the index unchanged and
        // does not call onPageSelected.
        reported.current = index;
        setCurrent(index);
        scroller.current?.scrollTo({ x: index * width, animated: false });
      },
    }),
    [width],
  );

  useEffect(() => {
    // Also runs when the width changes, as the same offset would then mean another page.
    scroller.current?.scrollTo({ x: initialPage * width, animated: false });
  }, [initialPage, width]);

  return (
    <ScrollView
      ref={scroller}
      focusable
      horizontal
      pagingEnabled
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      style={{ width, height }}
      contentOffset={{ x: initialPage * width, y: 0 }}
      onScroll={({ nativeEvent }) => {
        // The page changes halfway: at width 400, offset 190 rounds to 0 and 210 to 1.
        const index = Math.round(nativeEvent.contentOffset.x / width);
        if (index >= 0 && index < pages.length && index !== reported.current) {
          reported.current = index;
          setCurrent(index);
          onPageSelected(index);
        }
      }}
      testID="viewer-pager"
    >
      {pages.map((page, index) => (
        <View key={index} style={{ width, height }}>
          {Math.abs(index - current) <= 1 ? page : null}
        </View>
      ))}
    </ScrollView>
  );
});
