import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Extrapolation, interpolate, useAnimatedReaction, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useStableHandler } from '../editors/PagedList';
import { swipeOffset, swipeRelease, type SwipedTo } from './swipe';

/** The panel a swipe reveals; its width is known, so nothing is measured. */
export interface SwipePanel {
  width: number;
  /** The panel's controls; `close` springs the row back. */
  render(close: () => void): ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Which panel shows: the one on the left (the body moved right) or on the right. */
export type PanelSide = 'left' | 'right';

/** Opens a row's panel without a swipe (accessibility actions, keys). */
export interface SwipeControl {
  /** Opens the panel; `focus` names the testID of the control to take the focus on the web. */
  open(side: PanelSide, focus?: string): void;
  close(): void;
}

export interface SwipeRowProps {
  /** The row itself: drawn alone until the row is first touched. */
  children: ReactNode;
  /** The row's identity in the list: a recycled cell drawing another row starts at rest. */
  rowKey: string;
  /** Revealed by a swipe to the right. */
  left?: SwipePanel | null;
  /** Revealed by a swipe to the left. */
  right?: SwipePanel | null;
  /** False while a swipe to the right may not open the left panel. */
  canOpenLeft?: boolean;
  /** This row's panel is the open one of the list; false closes it. */
  isOpen: boolean;
  onOpenChange(open: boolean): void;
  /** A drag began: the tap the browser reports after it is no tap. */
  onSwipeStart?(): void;
  /** The row left its rest or came back to it. */
  onRestChange?(atRest: boolean): void;
  control?: Ref<SwipeControl>;
  style?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const SPRING = { damping: 15, stiffness: 100, mass: 1 };
// Back to rest without swinging past it: a swing would show the other panel for a moment
// and take the row off its rest again (its body inert, the focus given back to it lost).
const TO_REST = { ...SPRING, overshootClamping: true };
const isWeb = Platform.OS === 'web';
const ARM_DELAY_MS = 120;
// Marks a row whose gesture is mounted (the browser tests wait for it before a drag).
const READY = isWeb ? ({ dataSet: { swipe: 'ready' } } as object) : null;

interface OpenRequest {
  /** The row it was made for: a recycled cell drawing another row drops it. */
  key: string;
  side: PanelSide;
  focus?: string;
  seq: number;
}

type FocusTarget = { querySelector(selector: string): { focus(): void } | null };

/** On the web, moves the focus to the named control of a node, or to its first focusable one. */
function focusInside(node: unknown, testID?: string) {
  if (!isWeb || !node) return;
  const root = node as FocusTarget;
  const target = (testID ? root.querySelector(`[data-testid="${testID}"]`) : null) ?? root.querySelector('[tabindex="0"], input, button');
  target?.focus();
}

/**
 * A list row with panels behind it. On the web, until the row is first touched (or
 * rested on by a mouse, or asked to open) it is the row alone: no gesture, no animated
 * wrapper. A panel is in the tree only while the row stands off its rest, so no hidden
 * control takes the focus. On the web the arrow keys open the panels.
 */
export function SwipeRow(props: SwipeRowProps) {
  const { rowKey, control } = props;
  const [armedKey, setArmedKey] = useState<string | null>(null);
  const [request, setRequest] = useState<OpenRequest | null>(null);
  // Phones mount the gesture with the row: a first swipe is caught from its first touch.
  const armed = !isWeb || armedKey === rowKey;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  // Arming draws the row anew: never under a press (its click would be lost), only after the
  // pointer rested on the row a moment or a touch ended.
  const armSoon = () => {
    cancel();
    if (armed) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      setArmedKey(rowKey);
    }, ARM_DELAY_MS);
  };
  const closeRef = useRef<() => void>(() => undefined);
  useImperativeHandle(
    control,
    () => ({
      open(side, focus) {
        setArmedKey(rowKey);
        setRequest((prev) => ({ key: rowKey, side, focus, seq: (prev?.seq ?? 0) + 1 }));
      },
      close: () => closeRef.current(),
    }),
    [rowKey],
  );
  const onKeyDown = (event: { nativeEvent: { key?: string }; preventDefault?(): void }) => {
    const side = sideOfKey(event.nativeEvent.key, props);
    if (!side) return;
    event.preventDefault?.();
    cancel();
    setArmedKey(rowKey);
    setRequest((prev) => ({ key: rowKey, side, seq: (prev?.seq ?? 0) + 1 }));
  };
  if (!armed || (!props.left && !props.right)) {
    const web = {
      onPointerEnter: (event: { nativeEvent: { pointerType?: string } }) => {
        if (event.nativeEvent.pointerType !== 'touch') armSoon();
      },
      onPointerLeave: cancel,
      onPointerDown: cancel,
      onPointerUp: armSoon,
      onTouchEnd: armSoon,
      onKeyDown,
    };
    return (
      <View style={[styles.wrap, props.style]} testID={props.testID} {...web}>
        <View style={props.bodyStyle}>{props.children}</View>
      </View>
    );
  }
  return <ArmedRow {...props} request={request?.key === rowKey ? request : null} closeRef={closeRef} onKeyDown={onKeyDown} />;
}

function sideOfKey(key: string | undefined, props: Pick<SwipeRowProps, 'left' | 'right' | 'canOpenLeft'>): PanelSide | null {
  if (key === 'ArrowRight' && props.left && props.canOpenLeft !== false) return 'left';
  if (key === 'ArrowLeft' && props.right) return 'right';
  return null;
}

interface ArmedProps extends SwipeRowProps {
  request: OpenRequest | null;
  closeRef: { current: () => void };
  onKeyDown(event: { nativeEvent: { key?: string }; preventDefault?(): void }): void;
}

const restOf = (x: number): 'none' | PanelSide => {
  'worklet';
  return x > 0.5 ? 'left' : x < -0.5 ? 'right' : 'none';
};

function ArmedRow({ rowKey, children, left, right, canOpenLeft = true, isOpen, onOpenChange, onSwipeStart, onRestChange, style, bodyStyle, testID, request, closeRef, onKeyDown }: ArmedProps) {
  const leftWidth = left?.width ?? 0;
  const rightWidth = right?.width ?? 0;
  const x = useSharedValue(0);
  const swipedTo = useSharedValue<SwipedTo>('none');
  const limits = useSharedValue({ left: leftWidth, right: rightWidth, canOpenLeft });
  const [shown, setShown] = useState<'none' | PanelSide>('none');
  const panelRef = useRef<View>(null);
  const bodyRef = useRef<View>(null);
  const focusWanted = useRef<{ focus?: string } | null>(null);
  // Closed from the keyboard: the focus goes back to the row once it is at rest (and can take it).
  const bodyFocusWanted = useRef(false);

  useLayoutEffect(() => {
    limits.set({ left: leftWidth, right: rightWidth, canOpenLeft });
  });

  const started = useStableHandler(() => onSwipeStart?.());
  const settled = useStableHandler((open: boolean) => onOpenChange(open));
  const showSide = useStableHandler((side: 'none' | PanelSide) => {
    setShown(side);
    onRestChange?.(side === 'none');
  });

  useAnimatedReaction(
    () => restOf(x.value),
    (now, before) => {
      if (before !== null && now !== before) scheduleOnRN(showSide, now);
    },
  );

  const [pan] = useState(() =>
    Gesture.Pan()
      .activeOffsetX([-10, 10])
      .failOffsetY([-5, 5])
      .onStart(() => {
        scheduleOnRN(started);
      })
      .onUpdate((event) => {
        const { left: l, right: r, canOpenLeft: can } = limits.get();
        const next = swipeOffset(event.translationX, swipedTo.get(), l, r, can);
        if (next !== null) x.set(next);
      })
      .onEnd((event) => {
        const { left: l, right: r } = limits.get();
        const settle = swipeRelease(x.get(), l, r);
        x.set(withSpring(settle.target, { ...(settle.target === 0 ? TO_REST : SPRING), velocity: event.velocityX }));
        swipedTo.set(settle.swipedTo);
        scheduleOnRN(settled, settle.swipedTo !== 'none');
      }),
  );

  const close = useStableHandler(() => {
    const wasOpen = swipedTo.get() !== 'none';
    x.set(withSpring(0, TO_REST));
    swipedTo.set('none');
    onOpenChange(false);
    if (wasOpen && isWeb) bodyFocusWanted.current = true;
  });
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  // A recycled cell drawing another row starts at rest.
  const drawn = useRef(rowKey);
  useLayoutEffect(() => {
    if (drawn.current === rowKey) return;
    drawn.current = rowKey;
    x.set(0);
    swipedTo.set('none');
    setShown('none');
  }, [rowKey, swipedTo, x]);

  // Another row opened: this one goes back.
  useEffect(() => {
    if (!isOpen && swipedTo.get() !== 'none') {
      x.set(withSpring(0, TO_REST));
      swipedTo.set('none');
    }
  }, [isOpen, swipedTo, x]);

  // Opened without a swipe: at once, and the focus goes into the panel on the web.
  useEffect(() => {
    if (!request) return;
    const target = request.side === 'left' ? leftWidth : -rightWidth;
    x.set(target);
    swipedTo.set(request.side === 'left' ? 'right' : 'left');
    focusWanted.current = { focus: request.focus };
    showSide(request.side);
    onOpenChange(true);
  }, [request]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (shown === 'none') {
      if (bodyFocusWanted.current) focusInside(bodyRef.current);
      bodyFocusWanted.current = false;
      return;
    }
    if (!focusWanted.current) return;
    focusInside(panelRef.current, focusWanted.current.focus);
    focusWanted.current = null;
  }, [shown]);

  const bodyMotion = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  const leftMotion = useAnimatedStyle(() => ({
    opacity: interpolate(x.value, [0, leftWidth || 1], [0, 1], Extrapolation.CLAMP),
    transform: [{ translateX: interpolate(x.value, [0, leftWidth || 1], [-leftWidth, 0], Extrapolation.CLAMP) }],
  }));
  const rightMotion = useAnimatedStyle(() => ({
    opacity: interpolate(x.value, [-(rightWidth || 1), 0], [1, 0], Extrapolation.CLAMP),
    transform: [{ translateX: interpolate(x.value, [-(rightWidth || 1), 0], [0, rightWidth], Extrapolation.CLAMP) }],
  }));

  const panel = shown === 'left' ? left : shown === 'right' ? right : null;
  const keys = isWeb
    ? {
        onKeyDown: (event: { nativeEvent: { key?: string }; preventDefault?(): void }) => {
          const key = event.nativeEvent.key;
          const open = swipedTo.get() !== 'none';
          if (open && (key === 'Escape' || (key === 'ArrowLeft' && shown === 'left') || (key === 'ArrowRight' && shown === 'right'))) {
            event.preventDefault?.();
            close();
            return;
          }
          if (!open) onKeyDown(event);
        },
      }
    : null;

  return (
    <View style={[styles.wrap, style]} testID={testID} {...keys} {...READY}>
      {panel ? (
        <Animated.View style={[styles.panel, shown === 'left' ? { left: 0, width: leftWidth } : { right: 0, width: rightWidth }, shown === 'left' ? leftMotion : rightMotion]}>
          <View ref={panelRef} style={[styles.fill, panel.style]}>
            {panel.render(close)}
          </View>
        </Animated.View>
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View style={[bodyStyle, bodyMotion]}>
          <View ref={bodyRef}>{children}</View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  panel: { position: 'absolute', top: 0, bottom: 0 },
  fill: { flex: 1, justifyContent: 'center' },
});
