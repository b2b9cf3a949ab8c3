/** Moving files between the device and the network. */
export interface FileTransfer {
  /** Downloads the address with a GET into a new temporary file; gives the file's local address. Rejects on failure or a non-2xx answer. */
  downloadToCache(url: string): Promise<string>;
  /** The whole file as base64 text. */
  readAsBase64(uri: string): Promise<string>;
  /** Removes a file; a missing file or a failure is ignored (never rejects). */
  deleteFile(uri: string): Promise<void>;
  /**
   * Sends the file's bytes as the body of a PUT to `putUrl`; gives the HTTP status. An abort of `signal`
   * ends the transfer and rejects.
   */
  uploadFile(
    putUrl: string,
    fileUri: string,
    contentType: string,
    signal?: AbortSignal,
  ): Promise<{ status: number }>;
}
