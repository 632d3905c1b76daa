/*
 * Launches Expo's gallery, camera and document pickers and reshapes their results into the port's
 * types. The gallery and camera share one conversion for success and one for failure, so a
 * rejected launch resolves to a result carrying an error code. The document launch has no such
 * conversion: its rejections reach the caller.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { MediaPickerResult, PickersPort } from './port';

/**
 * Accepts whatever was thrown. An object with string code and message passes both on; a thrown
 * string, or an object with a numeric code, gets 'E_PICKER' instead.
 */
const failureOf = (error: unknown): MediaPickerResult => {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  const message = typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  return {
    canceled: false,
    errorCode: typeof code === 'string' ? code : 'E_PICKER',
    errorMessage: typeof message === 'string' ? message : undefined,
  };
};

/**
 * A cancelled result carries no assets, so callers must check canceled before reading them.
 */
const media = (result: ImagePicker.ImagePickerResult): MediaPickerResult =>
  result.canceled
    ? { canceled: true }
    : {
        canceled: false,
        assets: result.assets.map((asset) => ({
          uri: asset.uri,
          fileName: asset.fileName,
          mimeType: asset.mimeType,
          fileSize: asset.fileSize,
          width: asset.width,
          height: asset.height,
          base64: asset.base64,
        })),
      };

export const platformPickers: PickersPort = {
  launchGallery: ({ selectionLimit }) =>
    ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: selectionLimit > 1, selectionLimit }).then(
      media,
      failureOf,
    ),
  // A single handler pair settles the promise: media maps a resolved result, failureOf a rejected
  // one.
  launchCamera: () => ImagePicker.launchCameraAsync({ mediaTypes: ['images'] }).then(media, failureOf),
  launchDocuments: async ({ types, multiple }) => {
    // The types are spread into a new array because the port hands them over as readonly.
    const result = await DocumentPicker.getDocumentAsync({ type: [...types], multiple, copyToCacheDirectory: true });
    if (result.canceled) return { canceled: true };
    // With copyToCacheDirectory the picker's address is its copy.
    return {
      canceled: false,
      assets: result.assets.map((asset) => ({ uri: asset.uri, cacheUri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size })),
    };
  },
};
