import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withSpring, Extrapolation } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Batch } from '../../ui/icons/Batch';
import { TextSearchRes } from '../../ui/TextSearchRes';
import { codeText, formatCount, formatRowMoney, groupName } from '../list/rowFormat';
import type { CatalogRow, Id } from '../types';

export const SPRING_CFG = Object.freeze({ damping: 15, stiffness: 100, mass: 1 });
const PANEL_FALLBACK = 88;

export interface ProductRowProps {
  item: CatalogRow;
  displayPrice: number | string;
  openItemId: Id | null;
  setOpenItemId(id: Id | null): void;
  onOpenBatches(item: CatalogRow): void;
  onOpenProduct(item: CatalogRow): void;
}

const vendorName = (row: CatalogRow): string => (row.counteragent?.name || row.vendor?.name || '').trim();

/** A product row; a swipe to the right reveals "Партия". */
export const ProductRow = memo(function ProductRow({ item, displayPrice, openItemId, setOpenItemId, onOpenBatches, onOpenProduct }: ProductRowProps) {
  const x = useSharedValue(0);
  const width = useSharedValue(PANEL_FALLBACK);
  const [open, setOpen] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const id = item.id ?? null;

  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (open && openItemId !== id) {
      x.value = withSpring(0, SPRING_CFG);
      setOpen(false);
    }
  }, [openItemId, id, open, x]);

  // A drag that ends over the row is no tap (the web's pressable sees one).
  const dragged = useRef(false);
  const markDragged = () => {
    dragged.current = true;
  };
  const settle = (opened: boolean) => {
    setOpen(opened);
    setOpenItemId(opened ? id : null);
    setTimeout(() => {
      dragged.current = false;
    }, 0);
  };
  const onRowPress = () => {
    if (dragged.current) return;
    onOpenProduct(item);
  };

  const pan = Gesture.Pan()
    .activeOffsetX([-10, 10])
    .failOffsetY([-5, 5])
    .onStart(() => {
      scheduleOnRN(markDragged);
    })
    .onUpdate((event) => {
      const w = width.value;
      const next = open ? w + event.translationX : event.translationX > 0 ? event.translationX / 1.5 : 0;
      x.value = Math.min(Math.max(next, 0), w);
    })
    .onEnd((event) => {
      const opened = x.value > width.value / 2;
      x.value = withSpring(opened ? width.value : 0, { ...SPRING_CFG, velocity: event.velocityX });
      scheduleOnRN(settle, opened);
    });

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  const panelStyle = useAnimatedStyle(() => {
    const w = width.value || PANEL_FALLBACK;
    return {
      transform: [{ translateX: interpolate(x.value, [0, w], [-w, 0], Extrapolation.CLAMP) }],
      opacity: interpolate(x.value, [0, w], [0, 1], Extrapolation.CLAMP),
    };
  });

  const onPanelLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
  };

  const openBatches = () => {
    x.value = withSpring(0, SPRING_CFG);
    setOpen(false);
    setOpenItemId(null);
    onOpenBatches(item);
  };

  const name = (item.name ?? '').trim();
  const vendor = vendorName(item);
  return (
    <View style={styles.wrap}>
      {!item.isWork && drawn ? (
        <Animated.View style={[styles.panel, panelStyle]} onLayout={onPanelLayout}>
          <Pressable style={styles.panelButton} accessibilityRole="button" accessibilityLabel="Партия" onPress={openBatches}>
            <Batch />
            <Text style={styles.panelLabel}>Партия</Text>
          </Pressable>
        </Animated.View>
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View style={rowStyle}>
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            testID={`product-row-${String(item.id)}`}
            onPress={onRowPress}
          >
            <View style={styles.line}>
              <TextSearchRes text={codeText(item.code)} style={styles.code} />
              <Text style={styles.group} numberOfLines={1}>
                {groupName(item.nomenclatureGroup)}
              </Text>
              {vendor ? (
                <Text style={styles.vendor} numberOfLines={1} ellipsizeMode="tail">
                  {vendor}
                </Text>
              ) : null}
            </View>
            <TextSearchRes text={name} style={styles.name} />
            <View style={styles.line}>
              <Text style={styles.stock}>{`Остаток: ${formatCount(item.count)} ${item.measure?.value || 'шт'}`}</Text>
              <Text style={styles.price}>{formatRowMoney(displayPrice)}</Text>
            </View>
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </View>
  );
});

export const rowStyles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { fontSize: 13, color: '#4B5563' },
  group: { flex: 1, fontSize: 13, color: '#4B5563' },
  name: { fontSize: 15, fontWeight: '600', color: '#222222' },
  stock: { flex: 1, fontSize: 13, color: '#4B5563' },
  price: { fontSize: 15, fontWeight: '600', color: '#222222' },
});

const styles = StyleSheet.create({
  ...rowStyles,
  wrap: { position: 'relative' },
  vendor: { maxWidth: '40%', fontSize: 13, color: '#6B7280' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 12 },
  panelButton: { alignItems: 'center', justifyContent: 'center', gap: 2, width: 64 },
  panelLabel: { fontSize: 12, color: '#347AF0' },
});
