/** The device's file system as the attachments use it. Paths are plain (no "file://"). */
export interface FileSystemPort {
  /** Whether a file exists at the path (or at an address the platform can read). */
  exists(path: string): Promise<boolean>;
  /** The application's cache directory, without a trailing slash. */
  cacheDirectory(): string;
  /** Copies a file; `from` may be a path or a platform address (file:, content:, blob:). */
  copy(from: string, to: string): Promise<void>;
  /** The size in bytes, or null when the file cannot be examined. */
  size(path: string): Promise<number | null>;
  readBase64(pathOrUri: string): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** The names of the files directly in a directory; none when it cannot be read. */
  list(directory: string): Promise<string[]>;
  /** A plain GET of the address into the file; the status of the reply. */
  download(url: string, to: string): Promise<{ status: number }>;
  /** An address an image view can show for a file address (the web maps its cache to object URLs). */
  displayUri(uri: string): string;
  /** The file's content, for clients that send it from memory. */
  readBlob(pathOrUri: string): Promise<Blob>;
}
