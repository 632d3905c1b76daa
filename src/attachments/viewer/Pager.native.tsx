/*
 * Draws the viewer's pages in the platform's paged view. Its parent passes finished page elements,
 * hears of page changes through onPageSelected and moves the view through the ref handle.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import PagerView from 'react-native-pager-view';

import type { PagerHandle, PagerProps } from './pagerTypes';

/** Native pages; one on each side of the current one stays built. */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager({ width, height, initialPage, scrollEnabled, onPageSelected, nativeGesture, pages }, ref) {
  const pager = useRef<PagerView>(null);
  // Looks up the view at call time, so the handle built once stays valid; before mounting, setPage
  // does nothing.
  useImperativeHandle(ref, () => ({ setPage: (index) => pager.current?.setPage(index) }), []);
  const view = (
    <PagerView
      ref={pager}
      style={{ width, height }}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      offscreenPageLimit={1}
      onPageSelected={(event) => onPageSelected(event.nativeEvent.position)}
      testID="viewer-pager"
    >
      {pages.map((page, index) => (
        <View key={index} style={{ width, height }} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
  // A page's vertical pan can hold the pager back only if the pager's gesture is attached to a
  // detector.
  return nativeGesture ? <GestureDetector gesture={nativeGesture}>{view}</GestureDetector> : view;
});
