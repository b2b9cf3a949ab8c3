// The request layer's HTTP client, on the platform's own `fetch` (the phone's runtime and the browser
// both have one): JSON in and out, query parameters, multipart forms, a time-out and a cancel signal.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute, or relative to `baseUrl`. */
  url: string;
  baseUrl?: string;
  /** Query parameters; absent and null fields are left out. */
  params?: object;
  /** The body: sent as JSON, or as a multipart form. */
  data?: object;
  multipart?: boolean;
  headers?: Record<string, string>;
  /** Gives up when no reply has begun after this many milliseconds (0: never). */
  timeout?: number;
  signal?: AbortSignal;
  /** How the body is read: parsed JSON (text when it is not JSON), or raw bytes. */
  responseType?: 'json' | 'arraybuffer';
}

/** What a reply or an error tells of its request: never its headers (the token) or its body. */
export interface SentRequest {
  method: HttpMethod;
  /** The address, before the query parameters. */
  address: string;
}

export interface HttpReply<T = unknown> {
  status: number;
  data: T;
  request: SentRequest;
}

/** Why a request failed: a reply outside 2xx, no reply in time, cancelled, or no reply at all. */
export type HttpFailure = 'status' | 'timeout' | 'cancelled' | 'network';

export class HttpError extends Error {
  constructor(
    readonly failure: HttpFailure,
    message: string,
    readonly request: SentRequest,
    readonly reply?: HttpReply,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const isHttpError = (error: unknown): error is HttpError => error instanceof HttpError;

const isAbsolute = (url: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(url);

/** The address a request goes to, before its query. */
export function addressOf(request: Pick<HttpRequest, 'url' | 'baseUrl'>): string {
  if (isAbsolute(request.url) || !request.baseUrl) return request.url;
  return `${request.baseUrl.replace(/\/+$/, '')}/${request.url.replace(/^\/+/, '')}`;
}

/** `key=value` pairs of the fields that are there; lists repeat their key with `[]`. */
function queryOf(params: object | undefined): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    const text =
      value instanceof Date
        ? value.toISOString()
        : typeof value === 'object'
          ? JSON.stringify(value)
          : String(value);
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  };
  for (const [key, value] of Object.entries(params ?? {})) {
    if (Array.isArray(value)) for (const item of value) add(`${key}[]`, item);
    else add(key, value);
  }
  return pairs.join('&');
}

function withQuery(url: string, params: object | undefined): string {
  const query = queryOf(params);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** A form of the data's fields: texts as they are, files (a Blob, or the phone's `{ uri }`) as parts. */
function formOf(data: object): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'object' && !(value instanceof Blob) && !('uri' in value)) {
      form.append(key, JSON.stringify(value));
    } else {
      form.append(key, value as string | Blob);
    }
  }
  return form;
}

function bodyOf(request: HttpRequest): { body?: BodyInit; headers: Record<string, string> } {
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...request.headers };
  if (request.data === undefined || request.method === 'GET') return { headers };
  // A form's content type, with its boundary, is the platform's to write.
  if (request.multipart) return { body: formOf(request.data), headers };
  return { body: JSON.stringify(request.data), headers: { ...headers, 'Content-Type': 'application/json' } };
}

async function readBody(response: Response, responseType: HttpRequest['responseType']): Promise<unknown> {
  if (responseType === 'arraybuffer') return response.arrayBuffer();
  const text = await response.text();
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Sends a request. Resolves with a 2xx reply; rejects with an `HttpError` for any other status (the reply
 * with it), for no reply within `timeout`, for a cancel through `signal` and for a failed connection.
 * The time-out covers the wait for the reply to begin; a body that stalls after that is the caller's to
 * give up on (through `signal`).
 */
export async function send<T = unknown>(request: HttpRequest): Promise<HttpReply<T>> {
  const aborter = new AbortController();
  let timedOut = false;
  const timer =
    request.timeout !== undefined && request.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          aborter.abort();
        }, request.timeout)
      : undefined;
  const cancel = () => aborter.abort();
  if (request.signal?.aborted) cancel();
  request.signal?.addEventListener('abort', cancel);
  const sent: SentRequest = { method: request.method, address: addressOf(request) };
  const failed = (error: unknown): HttpError => {
    if (timedOut) return new HttpError('timeout', `timeout of ${request.timeout}ms exceeded`, sent);
    if (request.signal?.aborted) return new HttpError('cancelled', 'canceled', sent);
    return new HttpError('network', error instanceof Error ? error.message : 'Network Error', sent);
  };
  try {
    const { body, headers } = bodyOf(request);
    let response: Response;
    try {
      response = await fetch(withQuery(sent.address, request.params), {
        method: request.method,
        headers,
        body,
        signal: aborter.signal,
      });
    } catch (error) {
      throw failed(error);
    } finally {
      clearTimeout(timer);
    }
    let data: unknown;
    try {
      data = await readBody(response, request.responseType);
    } catch (error) {
      throw failed(error);
    }
    const reply: HttpReply<T> = { status: response.status, data: data as T, request: sent };
    if (response.status < 200 || response.status > 299) {
      throw new HttpError('status', `Request failed with status code ${response.status}`, sent, reply);
    }
    return reply;
  } finally {
    request.signal?.removeEventListener('abort', cancel);
  }
}
