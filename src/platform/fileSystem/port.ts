/** The device's file system, as far as the app reads it. */
export interface FileSystemPort {
  /** Whether a local path or "file://" address names something readable; never throws. */
  fileExists(path: string): Promise<boolean>;
}
