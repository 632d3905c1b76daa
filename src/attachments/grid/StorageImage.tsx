/*
 * Shows an image from a list of possible addresses, moving to the next one each time loading fails
 * and ending with a glyph. The position in that list belongs to one identity, made of the id and
 * the addresses, and starts over when the component receives another file.
 */
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { fileSystem } from '../../platform/fileSystem';
import { ImageOff } from '../../ui/icons/line';
import { getStorageFileImageUriFallbacks, type StorageFile } from '../storageFiles';

export interface StorageImageProps {
  file: StorageFile;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  iconSize?: number;
  iconColor?: string;
  placeholderStyle?: StyleProp<ViewStyle>;
}

/** The image of a file, trying its addresses in turn (local copy, thumbnail, full); a glyph when none loads. */
export function StorageImage({ file, style, resizeMode = 'cover', iconSize = 22, iconColor = '#BCC8DC', placeholderStyle }: StorageImageProps) {
  const { id, localUri, url, mimetype, name, preview } = file;
  // Depends on the single fields, so a new file object with equal values keeps the same list.
  const candidates = useMemo(
    () => getStorageFileImageUriFallbacks({ id, localUri, url, mimetype, name, preview }),
    [id, localUri, url, mimetype, name, preview],
  );
  const identity = `${id ?? ''}|${localUri ?? ''}|${url ?? ''}|${preview ?? ''}`;
  const [state, setState] = useState({ identity, at: 0, failed: false });
  // State left from another file is replaced during this very render, so its position is never
  // applied to the new list. Setting it below makes React render again at once, and the identities
  // then match.
  const current = state.identity === identity ? state : { identity, at: 0, failed: false };
  if (current !== state) setState(current);

  const uri = candidates[current.at];
  if (current.failed || !uri) {
    return (
      <View style={[styles.placeholder, style, placeholderStyle]} testID="storage-image-placeholder">
        <ImageOff size={iconSize} color={iconColor} strokeWidth={1.75} />
      </View>
    );
  }
  // The key mounts a fresh Image for each address. With three candidates, errors move the position
  // from 0 to 1 to 2 and then set failed; an error reported for an earlier identity is ignored.
  return (
    <Image
      key={uri}
      source={{ uri: fileSystem().displayUri(uri) }}
      style={style}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors
      alt={name ?? 'Изображение'}
      onError={() =>
        setState((previous) =>
          previous.identity !== identity ? previous : previous.at + 1 < candidates.length ? { ...previous, at: previous.at + 1 } : { ...previous, failed: true },
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEF2F7' },
});
