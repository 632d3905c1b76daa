/*
 * Draws a track with a knob and reports a confirmation once the knob has been dragged far enough.
 * React props reach the gesture through shared values: `travel` and `locked` are refreshed after
 * each render, while `translateX` is moved by the drag and read by the knob and label styles. When
 * loading ends, the knob is sent back to the start.
 */
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useStableHandler } from '../../ui/editors/PagedList';
import { Angle3x } from '../../ui/icons';
import { KnobDrag } from './KnobDrag';
import { SLIDE_COLOURS, slideButtonLabel, slideMaxFor, slideTone } from './slideRules';

export interface SlideButtonProps {
  buttonText: string;
  summ?: number;
  isEmptyPayment?: boolean;
  isDisabled?: boolean;
  /**
   * Swaps the chevrons for an indicator but does not lock the knob; the caller must also set
   * `isDisabled` while it works.
   */
  isLoading?: boolean;
  onSlideComplete?: () => void;
}

/**
 * Kept outside the component so its identity never changes; the native drag is built once and
 * keeps the first `onStart` it was given.
 */
const dismissKeyboard = () => Keyboard.dismiss();

/** A track whose knob is dragged to the right end to confirm; a shorter drag springs back. */
export function SlideButton({ buttonText, summ = 0, isEmptyPayment = false, isDisabled = false, isLoading = false, onSlideComplete }: SlideButtonProps) {
  const { width } = useWindowDimensions();
  const maxSlide = slideMaxFor(width);
  const translateX = useSharedValue(0);
  const travel = useSharedValue(maxSlide);
  const locked = useSharedValue(isDisabled);
  const colours = SLIDE_COLOURS[slideTone(isDisabled, isEmptyPayment)];

  // The drag also keeps its first `onComplete`, so this handler has a fixed identity and calls the
  // newest `onSlideComplete`.
  const complete = useStableHandler(() => onSlideComplete?.());
  // No dependency list, so it runs after each render, and as a layout effect it does so before the
  // user can touch the new state.
  useLayoutEffect(() => {
    travel.value = maxSlide;
    locked.value = isDisabled;
  });

  // A confirmed slide whose operation ended with the sheet still open starts again from the left.
  useEffect(() => {
    // On mount the knob is at 0, so nothing is animated.
    if (!isLoading && translateX.value > 0) translateX.value = withSpring(0);
  }, [isLoading, translateX]);

  const knobStyle = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.value }] }));
  // The label fades as the knob moves: with a travel of 660, a knob at 330 gives an opacity of
  // 0.5. A window too narrow for any travel keeps the label fully visible instead of interpolating
  // over an empty range.
  const labelStyle = useAnimatedStyle(() => ({
    opacity: maxSlide > 0 ? interpolate(translateX.value, [0, maxSlide], [1, 0], 'clamp') : 1,
  }));

  const label = slideButtonLabel(buttonText, summ);
  return (
    <View
      style={[styles.track, { width: width - 40, backgroundColor: colours.track, borderColor: colours.border }]}
      role="group"
      aria-label={label}
      aria-disabled={isDisabled}
      aria-busy={isLoading}
      testID="slide-button"
    >
      <Animated.View style={[styles.labelBox, labelStyle]} pointerEvents="none">
        <Text style={[styles.label, isDisabled && styles.labelDisabled]} testID="slide-label">
          {label}
        </Text>
      </Animated.View>
      <KnobDrag
        locked={locked}
        travel={travel}
        translateX={translateX}
        onStart={dismissKeyboard}
        onComplete={complete}
        style={[styles.knob, { backgroundColor: colours.knob }, knobStyle]}
        testID="slide-knob"
      >
        {isLoading ? <ActivityIndicator color="#FFFFFF" testID="slide-busy" accessibilityLabel="Операция выполняется" /> : <Angle3x />}
      </KnobDrag>
    </View>
  );
}

/**
 * The 50 high track has a border of 1 on both sides, leaving 48; a knob of 44 therefore sits with
 * a gap of 2 above and below, matching its `left`.
 */
const styles = StyleSheet.create({
  track: {
    height: 50,
    borderWidth: 1,
    borderRadius: 5,
    overflow: 'hidden',
    marginVertical: 28,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  labelBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600', color: '#000000' },
  labelDisabled: { color: '#FFFFFF' },
  knob: {
    position: 'absolute',
    left: 2,
    width: 44,
    height: 44,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
