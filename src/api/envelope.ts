import { isEmptyId } from '@/utils/guards';

import { ResponseCode } from './codes';
import type { UserProfile } from './records';
import type { ApiResult, Refusal, ServiceResult } from './types';

/**
 * How callers read a reply. The request layer calls every HTTP 200 a success and never looks into the
 * body; each caller then applies its own test, and those tests live here, each written once.
 */

/** The parts of a reply that the tests read: an `ApiResult`, or a plain HTTP reply with an envelope body. */
export interface ReplyLike<T = unknown> {
  status?: number;
  code?: unknown;
  data?: { status?: number; result?: T } | null;
}

/** HTTP 200, the only status that counts as success. */
export const isHttpSuccess = (reply: ReplyLike): boolean => reply.status === ResponseCode.SUCCESS;

/** The test of most callers: HTTP 200 and envelope `status` 1; any other envelope status is a refusal. */
export const isAccepted = (reply: ReplyLike): boolean => isHttpSuccess(reply) && reply.data?.status === 1;

/** The payload of an accepted reply, or nothing. */
export function acceptedResult<T>(reply: ReplyLike<T>): T | undefined {
  return isAccepted(reply) ? (reply.data?.result ?? undefined) : undefined;
}

/**
 * The list payload of an accepted reply: an accepted reply without a list gives an empty one, a refused
 * reply gives nothing (so the caller keeps what it shows).
 */
export function acceptedList<T>(reply: ReplyLike<T[]>): T[] | undefined {
  if (!isAccepted(reply)) return undefined;
  const result: unknown = reply.data?.result;
  return Array.isArray(result) ? (result as T[]) : [];
}

/**
 * A profile update: HTTP 200, unless the body says "refused" (`status` 0); an envelope without a
 * status still counts as done.
 */
export const isProfileUpdateAccepted = (reply: ReplyLike): boolean =>
  isHttpSuccess(reply) && reply.data?.status !== 0;

/** A `code` other than absent, empty or zero marks a refused sign-in. */
const hasErrorCode = (code: unknown): boolean =>
  code !== undefined && code !== null && code !== '' && code !== 0 && code !== '0';

/** A sign-in: HTTP 200 without an error `code`; the envelope `status` is not looked at. */
export const isSignInAccepted = (reply: ReplyLike): boolean =>
  isHttpSuccess(reply) && !hasErrorCode(reply.code);

/** A loaded profile carries an id that is present and neither empty nor zero; anything else is no profile. */
export const hasProfileId = (user: UserProfile | undefined | null): user is UserProfile =>
  typeof user === 'object' && user !== null && !isEmptyId(user.id) && user.id !== 0;

/** The profile of a profile answer: HTTP 200 and a `result` with an id (the envelope `status` is not looked at). */
export function loadedProfile(reply: ReplyLike<UserProfile>): UserProfile | undefined {
  const profile = reply.data?.result;
  return isHttpSuccess(reply) && hasProfileId(profile) ? profile : undefined;
}

/** The reason a reply was not accepted, as far as it gave one. */
export function refusalOf(reply: ApiResult<unknown>): Refusal {
  const refusal: Refusal = { ok: false };
  if (reply.status !== undefined) refusal.status = reply.status;
  if (reply.code !== undefined) refusal.code = reply.code;
  if (reply.message !== undefined) refusal.message = reply.message;
  return refusal;
}

/** A reply judged by a caller's test: its value when accepted, else the reason. */
export function judged<T>(reply: ApiResult<unknown>, accepted: boolean, value: () => T): ServiceResult<T> {
  return accepted ? { ok: true, value: value() } : refusalOf(reply);
}

/** A list reply: accepted (envelope status 1) with its list, an empty one when it carried none. */
export function listResult<T>(reply: ApiResult<T[]>): ServiceResult<T[]> {
  const list = acceptedList(reply);
  return list ? { ok: true, value: list } : refusalOf(reply);
}

/** The usual test (envelope status 1), with the payload as sent, which may be absent. */
export function acceptedPayload<T>(reply: ApiResult<T>): ServiceResult<T | undefined> {
  return judged(reply, isAccepted(reply), () => reply.data?.result ?? undefined);
}
