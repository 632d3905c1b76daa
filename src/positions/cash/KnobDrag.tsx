import { useState } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { moveKnob, releaseKnob, type KnobDragProps } from './knobMotion';

/** The knob's drag, tracked and animated on the UI thread. */
export function KnobDrag({ locked, travel, translateX, onStart, onComplete, style, testID, children }: KnobDragProps) {
  // Made once: the lock, the travel and the newest callbacks reach it through shared values and stable handlers.
  const [pan] = useState(() =>
    Gesture.Pan()
      .withTestId(testID)
      .onStart(() => {
        if (!locked.value) scheduleOnRN(onStart);
      })
      .onUpdate((event) => {
        if (!locked.value) moveKnob(translateX, event.translationX, travel.value);
      })
      .onEnd((event) => {
        if (!locked.value) releaseKnob(translateX, event.translationX, travel.value, onComplete);
      }),
  );
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={style} testID={testID}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
