import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { G, Path } from 'react-native-svg';

import { createFixedIcon, type IconProps } from './factory';

/** The batch glyph alone, for places where the icon must not take gestures. */
export const BatchDrawing = createFixedIcon('BatchDrawing', [25, 24], [25, 24], () => (
  <G stroke="#317BFF" strokeWidth={0.6} strokeLinecap="round" strokeLinejoin="round" fill="none">
    <Path d="M3 8 L12.5 3.5 L22 8 L12.5 12.5 Z" />
    <Path d="M3 8 V16 L12.5 20.5 V12.5" />
    <Path d="M22 8 V16 L12.5 20.5" />
    <Path d="M7.8 5.7 L17.2 10.2 V13.6" />
    <Path d="M3 12 L12.5 16.5 L22 12" />
    <Path d="M15 17.8 L19.5 15.6" />
  </G>
));

/** The batch icon; it follows a drag and springs back when let go. */
export function Batch(props: IconProps) {
  const shiftX = useSharedValue(0);
  const shiftY = useSharedValue(0);
  const scale = useSharedValue(1);
  const drag = Gesture.Pan()
    .onStart(() => {
      scale.value = withSpring(1.1);
    })
    .onUpdate((event) => {
      shiftX.value = event.translationX;
      shiftY.value = event.translationY;
    })
    .onFinalize(() => {
      shiftX.value = withSpring(0);
      shiftY.value = withSpring(0);
      scale.value = withSpring(1);
    });
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: shiftX.value }, { translateY: shiftY.value }, { scale: scale.value }],
  }));
  return (
    <GestureDetector gesture={drag}>
      <Animated.View style={moved}>
        <BatchDrawing {...props} />
      </Animated.View>
    </GestureDetector>
  );
}
