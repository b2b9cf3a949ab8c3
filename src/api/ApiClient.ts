import { fileTransfer } from '@/platform/file-transfer';
import { Strings } from '@/theme/Strings';
import { logger } from '@/utils/logger';

import { RequestMethod, ResponseCode } from './codes';
import { acceptedResult } from './envelope';
import { isHttpError, send as sendHttp, type HttpReply, type HttpRequest, type SentRequest } from './http';
import { paths } from './paths';
import type { Envelope, PresignQuery, PresignedUpload } from './records';
import { bindRequestEffects, requestEffects } from './requestEffects';
import type { ApiResult, RequestData } from './types';

/** The HTTP client gives up on a request after this long. */
export const CLIENT_TIMEOUT_MS = 10000;
/** Every call is raced against this timer as well, in case the client's own time-out never fires. */
export const REQUEST_RACE_MS = 30000;
export const TIMEOUT = 'TIMEOUT';
/**
 * A clip upload (its address, then its bytes) gives up after this long: an 18 s clip is a few hundred
 * kilobytes, which a slow mobile network sends in well under a minute.
 */
export const UPLOAD_TIMEOUT_MS = 60000;

const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

export { bindRequestEffects, type RequestEffects } from './requestEffects';

/** Reads the sign-in token at send time, so a token saved just before a call is used by it. */
function authorization(): Record<string, string> {
  const token = requestEffects().readToken();
  return token !== '' ? { Authorization: `Bearer ${token}` } : {};
}

/** Cancel handle of the latest request sent on each path. */
export const mapRequestCancel = new Map<string, AbortController>();

// ---------------------------------------------------------------------------------------------------
// Debug log. Only a summary goes out: headers (Authorization), request bodies (passwords) and tokens
// inside reply bodies never reach it.

const SECRET_FIELDS = new Set(['access_token', 'refresh_token', 'token', 'password', 'authorization']);
const MASK = '***';

function redact(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return depth > 5 ? '[…]' : value.map((item) => redact(item, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 5) return '[…]';
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = SECRET_FIELDS.has(key.toLowerCase()) ? MASK : redact(field, depth + 1);
  }
  return copy;
}

const withoutQuery = (address: string): string => address.split('?')[0];

interface RequestSummary {
  method?: string;
  url?: string;
  status?: number;
  body?: unknown;
}

function summarise(request: SentRequest, response?: HttpReply): RequestSummary {
  const summary: RequestSummary = { method: request.method, url: withoutQuery(request.address) };
  if (response) {
    summary.status = response.status;
    summary.body = redact(response.data);
  }
  return summary;
}

/** Writes a failed request: the reply when one came, else the request that went out, else the message. */
export function logError(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  logger.warn('API request failed:', message);
  if (isHttpError(error)) {
    logger.group('API error', summarise(error.request, error.reply));
  } else {
    logger.group('API error', message);
  }
}

/** Writes a reply (handy while debugging a call). */
export function logResponse(response: HttpReply): void {
  logger.group('API response', summarise(response.request, response));
}

// ---------------------------------------------------------------------------------------------------
// request

interface Race {
  lost: Promise<never>;
  clear(): void;
}

function startRace(ms = REQUEST_RACE_MS): Race {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const lost = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(TIMEOUT)), ms);
  });
  return {
    lost,
    // An ended call must not leave its timer behind.
    clear: () => clearTimeout(timer),
  };
}

const isRaceLost = (error: unknown): boolean =>
  error instanceof Error && error.message === TIMEOUT && !isHttpError(error);

/** A body `code` of the number 500 marks an internal error whose message is meant for the user; the text "500" does not. */
const isInternalError = (code: unknown): boolean => code === ResponseCode.INTERNAL_SERVER_ERROR;

const asEnvelope = (body: unknown): Envelope | undefined =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? body : undefined;

const WIRE_METHOD: Partial<Record<RequestMethod, HttpRequest['method']>> = {
  [RequestMethod.POST]: 'POST',
  [RequestMethod.PUT]: 'PUT',
  [RequestMethod.DELETE]: 'DELETE',
};

function send(method: RequestMethod, path: string, data: RequestData | undefined, multipart: boolean) {
  const controller = new AbortController();
  mapRequestCancel.set(path, controller);
  const base = { url: path, baseUrl: paths.baseUrl, timeout: CLIENT_TIMEOUT_MS, signal: controller.signal };
  // GET, or any other value: the data as query parameters.
  const wire = WIRE_METHOD[method] ?? 'GET';
  if (wire === 'GET') return sendHttp({ ...base, method: wire, params: data, headers: authorization() });
  if (wire === 'POST' && multipart) {
    return sendHttp({
      ...base,
      method: wire,
      data,
      multipart,
      headers: { ...authorization(), Accept: 'application/json' },
    });
  }
  return sendHttp({ ...base, method: wire, data, headers: authorization() });
}

function onReply<T>(response: HttpReply): ApiResult<T> {
  requestEffects().hideVeil();
  if (response.status !== ResponseCode.SUCCESS) {
    // 201, 204...: the service answers 200 for everything it did; anything else is not a success here.
    logger.warn('API reply is not a success:', response.status);
    return { status: ResponseCode.UNKNOW };
  }
  const body = asEnvelope(response.data);
  const result: ApiResult<T> = { status: ResponseCode.SUCCESS, data: response.data as Envelope<T> };
  if (body && 'code' in body) result.code = body.code;
  return result;
}

function onFailure<T>(error: unknown): ApiResult<T> {
  const effects = requestEffects();
  effects.hideVeil();
  if (isRaceLost(error)) {
    effects.showError(Strings.error.timeout);
    return {};
  }
  logError(error);
  const response = isHttpError(error) ? error.reply : undefined;
  const status = response?.status ?? ResponseCode.UNKNOW;
  logger.warn('API failure status:', status);
  const body = asEnvelope(response?.data);
  if (status === ResponseCode.UNAUTHORIZED) effects.signOut();
  if (body && isInternalError(body.code)) {
    const text = typeof body.message === 'string' && body.message !== '' ? body.message : Strings.unknowError;
    effects.showError(text);
  }
  const result: ApiResult<T> = { status };
  if (body && 'message' in body) result.message = body.message;
  if (body && 'code' in body) result.code = body.code;
  return result;
}

/** How a request goes out besides its method, path and data. */
export interface RequestOptions {
  /** Shows the loading veil while the request is under way (any reply hides it, whoever showed it). */
  veil?: boolean | undefined;
  /** Sends a POST as a multipart form. */
  multipart?: boolean;
}

/**
 * Calls the service's API at `paths.baseUrl` + `path`. Never throws: every outcome is an `ApiResult`.
 * The veil is shown only when `options.veil` is exactly true, and any reply hides it.
 */
export async function request<T = unknown>(
  method: RequestMethod,
  path: string,
  data?: RequestData,
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  if (options.veil === true) requestEffects().showVeil();
  const race = startRace();
  try {
    const response = await Promise.race([send(method, path, data, options.multipart === true), race.lost]);
    return onReply<T>(response);
  } catch (error) {
    return onFailure<T>(error);
  } finally {
    race.clear();
  }
}

// ---------------------------------------------------------------------------------------------------
// Uploads and raw downloads

/** The transfer adapter takes a URI; recordings may come as a bare path. */
const toFileUri = (localPath: string): string =>
  localPath.startsWith('/') ? `file://${localPath}` : localPath;

const isStored = (status: number): boolean => status >= 200 && status < 300;

/**
 * Uploads a local file through a presigned address of the upload service and gives the address at
 * which the file can be read afterwards, or nothing when any step failed or the whole took longer
 * than `UPLOAD_TIMEOUT_MS`.
 */
export async function requestUploadFiles(localPath: string, extension: string): Promise<string | undefined> {
  const presignAddress = paths.baseUploadUrl + paths.getFileUrl;
  logger.info('Upload:', presignAddress, localPath);
  const controller = new AbortController();
  const { signal } = controller;
  const race = startRace(UPLOAD_TIMEOUT_MS);
  // A step still under way when time is up is cancelled.
  race.lost.catch(() => controller.abort());
  try {
    // Outside the service's API: never with the sign-in token.
    const reply = await Promise.race([
      sendHttp<Envelope<PresignedUpload>>({
        method: 'GET',
        url: presignAddress,
        params: { extension, suffix: '' } satisfies PresignQuery,
        timeout: CLIENT_TIMEOUT_MS,
        signal,
      }),
      race.lost,
    ]);
    const putUrl = acceptedResult(reply)?.url;
    if (typeof putUrl !== 'string' || putUrl === '') {
      logger.warn('Upload: no presigned address in the reply', summarise(reply.request, reply));
      return undefined;
    }
    const { status } = await Promise.race([
      fileTransfer.uploadFile(putUrl, toFileUri(localPath), UPLOAD_CONTENT_TYPE, signal),
      race.lost,
    ]);
    if (!isStored(status)) {
      // A refused upload leaves no file behind the address, so it must not be handed on.
      logger.warn('Upload refused by storage:', status, withoutQuery(putUrl));
      return undefined;
    }
    return withoutQuery(putUrl);
  } catch (error) {
    logError(error);
    return undefined;
  } finally {
    race.clear();
  }
}

/** Downloads an address as raw bytes; nothing when it fails. */
export async function getBlob(url: string): Promise<ArrayBuffer | undefined> {
  try {
    const reply = await sendHttp<ArrayBuffer>({ method: 'GET', url, responseType: 'arraybuffer' });
    return reply.data;
  } catch (error) {
    logError(error);
    return undefined;
  }
}

export const ApiClient = {
  request,
  requestUploadFiles,
  getBlob,
  logError,
  logResponse,
  bindRequestEffects,
  mapRequestCancel,
};
