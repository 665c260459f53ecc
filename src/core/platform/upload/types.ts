/** A file to send as one part of a multipart form: a picked image, for instance. */
export interface UploadFile {
  /** A local file address on a device; a blob: or data: address in the browser. */
  uri: string;
  fileName: string;
  /** Its media type, e.g. image/jpeg. */
  type: string;
  /** The browser's own file, when the picker handed one over. */
  file?: Blob;
  /** Send the part under `type` even when the file's own bytes carry another. */
  typeAsGiven?: boolean;
}
