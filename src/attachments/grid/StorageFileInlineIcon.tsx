/*
 * Draws a document outline in the file's colour with its extension on a badge, and a slanted line
 * across it when the file is marked as removed. All sizes come from one metrics calculation, fed
 * either by a given icon size or, in fill mode, by the measured size of the surrounding box. A
 * measurement is kept in state, so the glyph is drawn at a default size first and again once the
 * layout is known.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  getStorageFileExtensionLabel,
  getStorageFileInlineIconColor,
  STORAGE_FILE_REMOVED_STRIKE_COLOR,
  type StorageFile,
} from '../storageFiles';
import { storageFileInlineIconMetrics } from './gridRules';

export interface StorageFileInlineIconProps {
  file: StorageFile;
  removed?: boolean;
  /**
   * Has no effect together with fill, where the measured box decides the size.
   */
  iconSize?: number;
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
}

// A document with a folded corner, drawn in a 33 x 33 box.
const DOCUMENT = 'M8 2.5h12.5l7 7V29a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 29V4A1.5 1.5 0 0 1 8 2.5z M20.5 2.5V9.5h7';

function InlineIcon({ file, removed = false, iconSize, fill = false, style }: StorageFileInlineIconProps) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // In fill mode a 54 x 54 box gives a glyph of 51 (54 * 0.96 = 51.84, rounded down); before the
  // first layout it is 49.
  const metrics = storageFileInlineIconMetrics({ fill, box, iconSize });
  const { glyphSize: size } = metrics;
  const colour = getStorageFileInlineIconColor(file);
  const label = getStorageFileExtensionLabel(file);
  const onLayout = fill
    ? ({ nativeEvent }: LayoutChangeEvent) => {
        const { width, height } = nativeEvent.layout;
        // Empty layouts are skipped, and an unchanged size must not reach setBox: a new object
        // with equal numbers would still cause another render.
        if (width > 0 && height > 0 && (width !== box?.width || height !== box?.height)) setBox({ width, height });
      }
    : undefined;

  return (
    <View style={[fill ? styles.fill : styles.centre, style]} onLayout={onLayout} accessibilityLabel={`${file.name ?? 'Файл'}, ${label}`}>
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size} viewBox="0 0 33 33">
          <Path d={DOCUMENT} stroke={colour} strokeWidth={1} fill="#FFFFFF" strokeLinejoin="round" />
        </Svg>
        <View
          style={[
            styles.badge,
            {
              left: metrics.left,
              bottom: metrics.bottom,
              height: metrics.badgeHeight,
              paddingHorizontal: metrics.sideMargin,
              borderRadius: metrics.radius,
              maxWidth: size * 0.92,
              backgroundColor: colour,
            },
          ]}
        >
          <Text
            style={[styles.badgeText, { fontSize: metrics.fontSize, lineHeight: metrics.lineHeight }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.65}
          >
            {label}
          </Text>
        </View>
        {removed ? (
          <View
            pointerEvents="none"
            testID="storage-file-removed-strike"
            style={[styles.strike, { left: -4, top: size / 2 - 1, width: size * 1.25, transform: [{ rotate: '-50deg' }] }]}
          />
        ) : null}
      </View>
    </View>
  );
}

/** Drawn again only when one of its inputs is a different value. */
export function areStorageFileInlineIconPropsEqual(a: StorageFileInlineIconProps, b: StorageFileInlineIconProps): boolean {
  // Objects are compared by reference, so a file changed in place is not redrawn and a style built
  // inline defeats the memo. A newly added prop has to be compared here too, or its changes will
  // not show.
  return a.file === b.file && a.removed === b.removed && a.fill === b.fill && a.iconSize === b.iconSize && a.style === b.style;
}

/** The file glyph with its coloured extension badge. */
export const StorageFileInlineIcon = memo(InlineIcon, areStorageFileInlineIconPropsEqual);

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', justifyContent: 'center', alignItems: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: '700' },
  strike: { position: 'absolute', height: 2, borderRadius: 2, backgroundColor: STORAGE_FILE_REMOVED_STRIKE_COLOR },
});
