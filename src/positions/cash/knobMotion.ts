import { withSpring, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { isSlideComplete } from './slideRules';

export interface KnobDragProps {
  /** While true the knob does not move. */
  locked: SharedValue<boolean>;
  /** How far the knob may travel. */
  travel: SharedValue<number>;
  translateX: SharedValue<number>;
  onStart: () => void;
  onComplete: () => void;
  style: object;
  testID: string;
  children: React.ReactNode;
}

/** The knob follows the drag, held between the two ends of the track. */
export function moveKnob(translateX: SharedValue<number>, dx: number, max: number): void {
  'worklet';
  translateX.value = Math.min(Math.max(dx, 0), max);
}

/** A release far enough springs to the end and confirms once the spring has finished; any other springs back. */
export function releaseKnob(translateX: SharedValue<number>, dx: number, max: number, onComplete: () => void): void {
  'worklet';
  const distance = Math.min(Math.max(dx, 0), max);
  if (isSlideComplete(distance, max)) {
    translateX.value = withSpring(max, undefined, (finished) => {
      // An interrupted spring ends unfinished and confirms nothing.
      if (finished) scheduleOnRN(onComplete);
    });
  } else {
    translateX.value = withSpring(0);
  }
}
