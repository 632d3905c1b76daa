import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';
import Animated from 'react-native-reanimated';

import { moveKnob, releaseKnob, type KnobDragProps } from './knobMotion';

/**
 * The knob's drag in a browser. The sheet's own pan takes the pointer from a
 * nested pan there, so the knob holds the responder itself and never yields it.
 */
export function KnobDrag({ locked, travel, translateX, onStart, onComplete, style, testID, children }: KnobDragProps) {
  const startX = useRef(0);
  const dx = (event: GestureResponderEvent) => event.nativeEvent.pageX - startX.current;
  return (
    <Animated.View
      style={style}
      testID={testID}
      onStartShouldSetResponder={() => !locked.value}
      onMoveShouldSetResponder={() => !locked.value}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        startX.current = event.nativeEvent.pageX;
        onStart();
      }}
      onResponderMove={(event) => moveKnob(translateX, dx(event), travel.value)}
      onResponderRelease={(event) => releaseKnob(translateX, dx(event), travel.value, onComplete)}
    >
      {children}
    </Animated.View>
  );
}
