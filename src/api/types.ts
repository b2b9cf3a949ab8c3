import type { Envelope } from './records';

/**
 * What every service call gives back; calls never throw. `status` is the HTTP status (999 when there
 * is none) and is absent only when the 30 s race was lost. `data` is the whole body of a 200 reply.
 */
export interface ApiResult<T = unknown> {
  status?: number;
  code?: Envelope['code'];
  data?: Envelope<T>;
  message?: string;
}

/** A request's data: the JSON body, or the query parameters of a GET. */
export type RequestData = object;

/** A refused or failed call: the HTTP status (absent when the 30 s race was lost) and the body's reason. */
export interface Refusal {
  ok: false;
  status?: number;
  code?: Envelope['code'];
  message?: string;
}

/**
 * What a service call says happened, by its callers' own test of success: accepted with its value,
 * or not, with the reason.
 */
export type ServiceResult<T = undefined> = { ok: true; value: T } | Refusal;
