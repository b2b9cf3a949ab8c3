/** Query of GET /presigned-url-for-uploading; the app sends no token there. */
export interface PresignQuery {
  extension: string;
  suffix: string;
}

/** `result` of the presign call: a short-lived address for one PUT of the bytes. */
export interface PresignReply {
  url: string;
}
