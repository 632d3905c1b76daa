/** One photo or video as the gallery or the camera reports it. */
export interface PickedMedia {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  width?: number;
  height?: number;
  base64?: string | null;
}

export interface MediaPickerResult {
  canceled: boolean;
  assets?: PickedMedia[] | null;
  errorCode?: string;
  errorMessage?: string;
}

/** One document as the document picker reports it. */
export interface PickedDocument {
  /** The document's own address. */
  uri?: string | null;
  /** The picker's copy in the caches directory. */
  cacheUri?: string | null;
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
  /** The picker could not copy the document into the caches directory. */
  copyFailed?: boolean;
}

export interface DocumentPickerResult {
  canceled: boolean;
  assets?: PickedDocument[] | null;
}

/** The gallery, camera and document pickers of the platform. */
export interface PickersPort {
  launchGallery(options: { mediaTypes: 'mixed'; selectionLimit: number }): Promise<MediaPickerResult>;
  launchCamera(options: { mediaTypes: 'photo' }): Promise<MediaPickerResult>;
  launchDocuments(options: { types: readonly string[]; multiple: boolean; copyToCacheDirectory: true }): Promise<DocumentPickerResult>;
}
