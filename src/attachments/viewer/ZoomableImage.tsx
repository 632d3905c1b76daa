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
  const verticalPanActive = useSharedValue(false);
  const imageNaturalWidth = useSharedValue(0);
  const imageNaturalHeight = useSharedValue(0);
  const containerWidth = useSharedValue(boxWidth);
  const containerHeight = useSharedValue(boxHeight);
  const isDismissing = useSharedValue(false);

  const [shown, setShown] = useState({ source: uri, address: uri, loading: true, failed: false });
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    containerWidth.value = boxWidth;
    containerHeight.value = boxHeight;
  }, [boxWidth, boxHeight, containerWidth, containerHeight]);

  // A new address starts over: unzoomed, centred, loading.
  useEffect(() => {
    setShown({ source: uri, address: uri, loading: true, failed: false });
    scale.value = 1;
    savedScale.value = 1;
    translateX.value = 0;
    translateY.value = 0;
    savedTranslateX.value = 0;
    savedTranslateY.value = 0;
    imageNaturalWidth.value = 0;
    imageNaturalHeight.value = 0;
    isDismissing.value = false;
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
    const reset = () => {
      'worklet';
      scale.value = withSpring(1);
      savedScale.value = 1;
      translateX.value = withSpring(0);
      translateY.value = withSpring(0);
      savedTranslateX.value = 0;
      savedTranslateY.value = 0;
    };

    const pinch = Gesture.Pinch()
      .onUpdate((event) => {
        scale.value = Math.min(MAX_SCALE, Math.max(MIN_SCALE, savedScale.value * event.scale));
      })
      .onEnd(() => {
        if (scale.value <= 1) {
          reset();
          runOnJS(notifyZoom)(false);
        } else {
          savedScale.value = scale.value;
          runOnJS(notifyZoom)(true);
        }
      });

    let pan = Gesture.Pan()
      .onUpdate((event) => {
        if (scale.value > 1) {
          translateX.value = savedTranslateX.value + event.translationX;
          translateY.value = savedTranslateY.value + event.translationY;
        } else {
          translateY.value = event.translationY;
        }
      })
      .onEnd((event) => {
        if (scale.value > 1) {
          savedTranslateX.value = translateX.value;
          savedTranslateY.value = translateY.value;
          return;
        }
        if (shouldDismissThrow(event.translationY, event.velocityY) && !isDismissing.value) {
          isDismissing.value = true;
          const end = 1.1 * containerHeight.value * (event.translationY >= 0 ? 1 : -1);
          translateY.value = withTiming(end, { duration: 200 }, (finished) => {
            if (finished) runOnJS(dismiss)();
          });
        } else {
          translateY.value = withSpring(0, { velocity: event.velocityY });
        }
      });

    if (inGallery && !zoomed) {
      pan = pan
        .manualActivation(true)
        .onTouchesDown((event) => {
          const touch = event.allTouches[0];
          if (!touch) return;
          touchStartX.value = touch.x;
          touchStartY.value = touch.y;
        })
        .onTouchesMove((event, manager) => {
          const touch = event.allTouches[0];
          if (!touch) return;
          const axis = decideGalleryAxis(touch.x - touchStartX.value, touch.y - touchStartY.value);
          if (axis === 'vertical') {
            if (!verticalPanActive.value) {
              verticalPanActive.value = true;
              runOnJS(lockPagerScroll)(true);
            }
            manager.activate();
          } else if (axis === 'pager' && !verticalPanActive.value) {
            manager.fail();
          }
        })
        .onFinalize(() => {
          if (verticalPanActive.value) {
            verticalPanActive.value = false;
            runOnJS(lockPagerScroll)(false);
          }
        });
      if (pagerNativeGesture) pan = pan.blocksExternalGesture(pagerNativeGesture);
    }

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd(() => {
        if (scale.value > 1) {
          reset();
          runOnJS(notifyZoom)(false);
          return;
        }
        const target = resolveFillZoomScale(imageNaturalWidth.value, imageNaturalHeight.value, containerWidth.value, containerHeight.value);
        scale.value = withSpring(target);
        savedScale.value = target;
        translateX.value = withSpring(0);
        translateY.value = withSpring(0);
        savedTranslateX.value = 0;
        savedTranslateY.value = 0;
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
    const p = scale.value > 1 ? 0 : Math.min(Math.abs(translateY.value) / DISMISS_THRESHOLD, 1);
    return {
      opacity: 1 - FADE * p,
      transform: [{ translateX: translateX.value }, { translateY: translateY.value }, { scale: scale.value * (1 - SHRINK * p) }],
    };
  });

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
              imageNaturalWidth.value = source?.width ?? 0;
              imageNaturalHeight.value = source?.height ?? 0;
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
