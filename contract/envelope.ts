/** The body of every API reply: `status` 1 with the `result`, or 0 with the failure's `code` and `message`. */
export interface Envelope<T = unknown> {
  status: 0 | 1;
  result?: T;
  /** The HTTP status of a failure. */
  code?: number;
  /** A Vietnamese text a user can read. */
  message?: string;
}

/** The service hands out numbers; a client may send them back as digit texts. */
export type Identifier = number | string;
