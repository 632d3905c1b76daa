export interface JpegResult {
  width: number;
  height: number;
  /** Bytes written, when the encoder reports them. */
  size: number | null;
}

/** Re-encodes images. */
export interface ImageResizerPort {
  /**
   * Writes a JPEG of the image at `uri` to `outPath`: rotation kept at 0, no
   * metadata, scaled down (never up) to fit within the box, proportions kept.
   */
  toJpeg(uri: string, box: { width: number; height: number }, quality: number, outPath: string): Promise<JpegResult>;
}
