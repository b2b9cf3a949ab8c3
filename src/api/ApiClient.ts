import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { fileTransfer } from '@/platform/file-transfer';
import { Strings } from '@/theme/Strings';
import { logger } from '@/utils/logger';

import { RequestMethod, ResponseCode } from './codes';
import { acceptedResult } from './envelope';
import { loadedHttpLibrary, loadHttpLibrary, type HttpLibrary } from './httpLibrary';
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

interface Clients {
  /** The service's API, with the sign-in token. */
  client: AxiosInstance;
  /** Requests outside the service's API (presign, file bytes), which must never carry the sign-in token. */
  plainClient: AxiosInstance;
}

function makeClients(http: HttpLibrary): Clients {
  const client = http.create({ baseURL: paths.baseUrl, timeout: CLIENT_TIMEOUT_MS });
  client.interceptors.request.use((requestConfig: InternalAxiosRequestConfig) => {
    // Read at send time, so a token saved just before a call is used by it.
    const token = requestEffects().readToken();
    if (token !== '') requestConfig.headers.set('Authorization', `Bearer ${token}`);
    else requestConfig.headers.delete('Authorization');
    return requestConfig;
  });
  return { client, plainClient: http.create() };
}

let clients: Clients | undefined;

/** The clients, made once the HTTP library is there (in the preview it may still be on its way). */
async function readyClients(): Promise<Clients> {
  const http = await loadHttpLibrary();
  clients ??= makeClients(http);
  return clients;
}

/** Only the HTTP library makes its own errors: before it has arrived, no error is one of them. */
const isAxiosError = (error: unknown): error is AxiosError =>
  loadedHttpLibrary()?.isAxiosError(error) ?? false;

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

function addressOf(requestConfig: AxiosRequestConfig | undefined): string | undefined {
  const url = requestConfig?.url;
  if (url === undefined) return undefined;
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(url);
  return withoutQuery(absolute ? url : `${requestConfig?.baseURL ?? ''}${url}`);
}

interface RequestSummary {
  method?: string;
  url?: string;
  status?: number;
  body?: unknown;
}

function summarise(requestConfig: AxiosRequestConfig | undefined, response?: AxiosResponse): RequestSummary {
  const summary: RequestSummary = {
    method: requestConfig?.method?.toUpperCase(),
    url: addressOf(requestConfig),
  };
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
  if (isAxiosError(error) && (error.response || error.config)) {
    logger.group('API error', summarise(error.config, error.response));
  } else {
    logger.group('API error', message);
  }
}

/** Writes a reply (handy while debugging a call). */
export function logResponse(response: AxiosResponse): void {
  logger.group('API response', summarise(response.config, response));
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
  error instanceof Error && error.message === TIMEOUT && !isAxiosError(error);

/** A body `code` of the number 500 marks an internal error whose message is meant for the user; the text "500" does not. */
const isInternalError = (code: unknown): boolean => code === ResponseCode.INTERNAL_SERVER_ERROR;

const asEnvelope = (body: unknown): Envelope | undefined =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? body : undefined;

function send(method: RequestMethod, path: string, data: RequestData | undefined, multipart: boolean) {
  const controller = new AbortController();
  mapRequestCancel.set(path, controller);
  const base: AxiosRequestConfig = { url: path, signal: controller.signal };
  return readyClients().then(({ client }) => {
    switch (method) {
      case RequestMethod.POST:
        return client.request({
          ...base,
          method: 'post',
          data,
          headers: multipart
            ? { Accept: 'application/json', 'Content-Type': 'multipart/form-data' }
            : undefined,
        });
      case RequestMethod.PUT:
        return client.request({ ...base, method: 'put', data });
      case RequestMethod.DELETE:
        return client.request({ ...base, method: 'delete', data });
      case RequestMethod.GET:
      default:
        return client.request({ ...base, method: 'get', params: data });
    }
  });
}

function onReply<T>(response: AxiosResponse): ApiResult<T> {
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
  const response = isAxiosError(error) ? error.response : undefined;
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
    const { plainClient } = await readyClients();
    const reply = await Promise.race([
      plainClient.get<Envelope<PresignedUpload>>(presignAddress, {
        params: { extension, suffix: '' } satisfies PresignQuery,
        timeout: CLIENT_TIMEOUT_MS,
        signal,
      }),
      race.lost,
    ]);
    const putUrl = acceptedResult(reply)?.url;
    if (typeof putUrl !== 'string' || putUrl === '') {
      logger.warn('Upload: no presigned address in the reply', summarise(reply.config, reply));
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
    const { plainClient } = await readyClients();
    const reply = await plainClient.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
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
