/** The file part of a presigned upload. */
export interface MultipartFile {
  /** The name the object store keeps. */
  name: string;
  type: string;
  /** The readable local path. */
  path: string;
  /** The same path as a "file://" address. */
  fileUri: string;
  /** The address the picker gave, for platforms without a file system. */
  sourceUri: string;
}

export interface MultipartReply {
  status: number;
  text(): Promise<string>;
}

/** How multipart forms reach the object store on this platform. */
export interface MultipartTransport {
  exists(path: string): Promise<boolean>;
  /** Through the general HTTP client, which reads the file itself (images). */
  sendForm(url: string, fields: readonly [string, string][], file: MultipartFile): Promise<MultipartReply>;
  /** Through the file-transfer client, streamed from the local path (documents). */
  sendDocument(url: string, fields: readonly [string, string][], file: MultipartFile): Promise<MultipartReply>;
}
