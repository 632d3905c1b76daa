/*
 * Shows one image that can be pinched, panned, double-tapped and thrown off the screen. The
 * gestures run as worklets on shared values, which the animated style turns into opacity and a
 * transform; runOnJS carries zoom, lock and dismiss messages back to React callbacks. Each `saved`
 * value holds where the last gesture ended, and the next one starts from it. Inside a gallery the
 * pan also has to settle with the pager who gets a drag.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { fileSystem } from '../../platform/fileSystem';
import { ImageOff } from '../../ui/icons/line';
import { MicroSpinner } from '../../ui/loading';
import { decideGalleryAxis, DISMISS_THRESHOLD, MAX_SCALE, MIN_SCALE, resolveFillZoomScale, shouldDismissThrow } from './viewerRules';

export interface ZoomableImageProps {
  uri?: string;
  fallbackUri?: string;
  onDismiss?: () => void;
  onZoomChange?: (zoomed: boolean) => void;
  onPagerScrollLock?: (locked: boolean) => void;
  width?: number;
  height?: number;
  inGallery?: boolean;
  pagerNativeGesture?: GestureType;
}

/**
 * Strongest fade and shrink of a drag: at full effect opacity is 0.6 and scale 0.92.
 */
const FADE = 0.4;
const SHRINK = 0.08;

/** One image in a fixed box: pinch 1–4x, pan while zoomed, double tap, throw up or down to dismiss. */
export function ZoomableImage({
  uri,
  fallbackUri,
  onDismiss,
  onZoomChange,
  onPagerScrollLock,
  width,
  height,
  inGallery = false,
  pagerNativeGesture,
}: ZoomableImageProps) {
  const windowSize = useWindowDimensions();
  const boxWidth = width ?? windowSize.width;
  const boxHeight = height ?? windowSize.height * 0.8;

  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const savedTranslateX = useSharedValue(0);
  const savedTranslateY = useSharedValue(0);
  const touchStartX = useSharedValue(0);
  const touchStartY = useSharedValue(0);
  // Set from the moment a drag is taken as vertical until it ends, so the pager is locked and
  // released once per drag.
  const verticalPanActive = useSharedValue(false);
  const imageNaturalWidth = useSharedValue(0);
  const imageNaturalHeight = useSharedValue(0);
  const containerWidth = useSharedValue(boxWidth);
  const containerHeight = useSharedValue(boxHeight);
  // Stays set until a new address arrives, so a second throw cannot dismiss twice.
  const isDismissing = useSharedValue(false);

  // `address` starts as `source` and moves to the fallback after one error; an error on the
  // fallback, or with none given, sets `failed`. `source` tells which uri the rest belongs to.
  const [shown, setShown] = useState({ source: uri, address: uri, loading: true, failed: false });
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    // Worklets read the box from shared values, so a resize need not rebuild the gestures.
    containerWidth.set(boxWidth);
    containerHeight.set(boxHeight);
  }, [boxWidth, boxHeight, containerWidth, containerHeight]);

  // A new address starts over: unzoomed, centred, loading.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown({ source: uri, address: uri, loading: true, failed: false });
    // Assigned without a spring, so the new image does not appear at the old zoom; the assignments
    // also stop a running throw, whose callback then gets `finished` false.
    scale.set(1);
    savedScale.set(1);
    translateX.set(0);
    translateY.set(0);
    savedTranslateX.set(0);
    savedTranslateY.set(0);
    imageNaturalWidth.set(0);
    imageNaturalHeight.set(0);
    isDismissing.set(false);
    setZoomed(false);
    onZoomChange?.(false);
    // Only a new address resets; the callbacks may change on every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  const notifyZoom = useCallback(
    (next: boolean) => {
      setZoomed(next);
      onZoomChange?.(next);
    },
    [onZoomChange],
  );
  const dismiss = useCallback(() => onDismiss?.(), [onDismiss]);
  const lockPagerScroll = useCallback((locked: boolean) => onPagerScrollLock?.(locked), [onPagerScrollLock]);

  const gesture = useMemo(() => {
    // Saved values jump to the resting state while the visible ones spring, so a gesture begun
    // during the spring counts from 1x and the centre.
    const reset = () => {
      'worklet';
      scale.set(withSpring(1));
      savedScale.set(1);
      translateX.set(withSpring(0));
      translateY.set(withSpring(0));
      savedTranslateX.set(0);
      savedTranslateY.set(0);
    };

    const pinch = Gesture.Pinch()
      .onUpdate((event) => {
        'worklet';
        // From a saved 2x, spreading by 1.5 gives 3x; spreading by 3 would give 6 and is held at
        // 4.
        scale.set(Math.min(MAX_SCALE, Math.max(MIN_SCALE, savedScale.get() * event.scale)));
      })
      .onEnd(() => {
        'worklet';
        if (scale.get() <= 1) {
          reset();
          runOnJS(notifyZoom)(false);
        } else {
          savedScale.set(scale.get());
          runOnJS(notifyZoom)(true);
        }
      });

    let pan = Gesture.Pan()
      .onUpdate((event) => {
        'worklet';
        if (scale.get() > 1) {
          translateX.set(savedTranslateX.get() + event.translationX);
          translateY.set(savedTranslateY.get() + event.translationY);
        } else {
          translateY.set(event.translationY);
        }
      })
      .onEnd((event) => {
        'worklet';
        if (scale.get() > 1) {
          savedTranslateX.set(translateX.get());
          savedTranslateY.set(translateY.get());
          return;
        }
        if (shouldDismissThrow(event.translationY, event.velocityY) && !isDismissing.get()) {
          isDismissing.set(true);
          // Ends 10% beyond the box: with a height of 600 it flies to 660, or to -660 when thrown
          // upwards.
          const end = 1.1 * containerHeight.get() * (event.translationY >= 0 ? 1 : -1);
          translateY.set(
            withTiming(end, { duration: 200 }, (finished) => {
              if (finished) runOnJS(dismiss)();
            }),
          );
        } else {
          translateY.set(withSpring(0, { velocity: event.velocityY }));
        }
      });

    // `zoomed` is React state, so the gesture is rebuilt on each change; while zoomed, the pan
    // activates by itself and the gallery has switched paging off.
    if (inGallery && !zoomed) {
      pan = pan
        .manualActivation(true)
        .onTouchesDown((event) => {
          'worklet';
          const touch = event.allTouches[0];
          if (!touch) return;
          touchStartX.set(touch.x);
          touchStartY.set(touch.y);
        })
        .onTouchesMove((event, manager) => {
          'worklet';
          const touch = event.allTouches[0];
          if (!touch) return;
          // Travel of 5 across and 12 down is vertical, 12 and 5 is the pager's, and 9 and 9
          // leaves both waiting for the next move.
          const axis = decideGalleryAxis(touch.x - touchStartX.get(), touch.y - touchStartY.get());
          if (axis === 'vertical') {
            if (!verticalPanActive.get()) {
              verticalPanActive.set(true);
              runOnJS(lockPagerScroll)(true);
            }
            manager.activate();
          } else if (axis === 'pager' && !verticalPanActive.get()) {
            // Failing releases the pager, which waits for this pan. Once vertical, a drag stays so
            // even if it turns sideways.
            manager.fail();
          }
        })
        .onFinalize(() => {
          'worklet';
          // Runs after failed pans as well, and those never took the lock.
          if (verticalPanActive.get()) {
            verticalPanActive.set(false);
            runOnJS(lockPagerScroll)(false);
          }
        });
      if (pagerNativeGesture) pan = pan.blocksExternalGesture(pagerNativeGesture);
    }

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd(() => {
        'worklet';
        if (scale.get() > 1) {
          reset();
          runOnJS(notifyZoom)(false);
          return;
        }
        // A 1000 x 1000 image in a 400 x 600 box is fitted to 400 x 400 and needs 1.5x to fill it.
        // Before loading the sizes are 0 and the target is 2x, so the result is above 1 in either
        // case.
        const target = resolveFillZoomScale(imageNaturalWidth.get(), imageNaturalHeight.get(), containerWidth.get(), containerHeight.get());
        scale.set(withSpring(target));
        savedScale.set(target);
        translateX.set(withSpring(0));
        translateY.set(withSpring(0));
        savedTranslateX.set(0);
        savedTranslateY.set(0);
        runOnJS(notifyZoom)(true);
      });

    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [
    inGallery,
    zoomed,
    pagerNativeGesture,
    notifyZoom,
    dismiss,
    lockPagerScroll,
    scale,
    savedScale,
    translateX,
    translateY,
    savedTranslateX,
    savedTranslateY,
    touchStartX,
    touchStartY,
    verticalPanActive,
    imageNaturalWidth,
    imageNaturalHeight,
    containerWidth,
    containerHeight,
    isDismissing,
  ]);

  const animated = useAnimatedStyle(() => {
    // Half the threshold, 60 of 120, gives p = 0.5, so opacity 0.8 and scale 0.96; past 120
    // nothing more changes. While zoomed, panning must not fade the image, so p is 0.
    const p = scale.get() > 1 ? 0 : Math.min(Math.abs(translateY.get()) / DISMISS_THRESHOLD, 1);
    return {
      opacity: 1 - FADE * p,
      transform: [{ translateX: translateX.get() }, { translateY: translateY.get() }, { scale: scale.get() * (1 - SHRINK * p) }],
    };
  });

  // On the drawing right after a uri change the effect has not run and `shown` still describes the
  // previous image, so the new uri is used directly.
  const address = shown.source === uri ? shown.address : uri;
  const showGlyph = shown.failed || !address;
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[{ width: boxWidth, height: boxHeight }, animated]} testID="zoomable-image">
        {address && !shown.failed ? (
          <Image
            source={{ uri: fileSystem().displayUri(address) }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            onLoad={(event) => {
              const source = event.nativeEvent.source;
              imageNaturalWidth.set(source?.width ?? 0);
              imageNaturalHeight.set(source?.height ?? 0);
              setShown((previous) => ({ ...previous, loading: false, failed: false }));
            }}
            onError={() =>
              setShown((previous) =>
                fallbackUri && previous.address !== fallbackUri
                  ? { ...previous, address: fallbackUri, loading: true }
                  : { ...previous, loading: false, failed: true },
              )
            }
          />
        ) : null}
        {shown.loading && !showGlyph ? <MicroSpinner size="large" color="#FFFFFF" className={styles.clearVeil} /> : null}
        {showGlyph ? (
          <View style={styles.glyph} testID="zoomable-image-failed">
            <ImageOff size={48} color="#BCC8DC" strokeWidth={1.5} />
          </View>
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  clearVeil: { backgroundColor: 'transparent' },
  glyph: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
