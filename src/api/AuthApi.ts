import { request } from './ApiClient';
import { RequestMethod } from './codes';
import {
  isHttpSuccess,
  isProfileUpdateAccepted,
  isSignInAccepted,
  judged,
  loadedProfile,
  refusalOf,
} from './envelope';
import { paths } from './paths';
import type { DeviceTokenBody, LoginBody, LoginResult, ProfileUpdateBody, UserProfile } from './records';
import type { ServiceResult } from './types';

export type { LoginBody };
export type ProfileUpdate = ProfileUpdateBody;

/**
 * Sign-in, profile and push-token calls. Bodies go out exactly as the callers form them; each call is
 * judged by its own test of success.
 */
export const AuthApi = {
  /** Accepted: HTTP 200 without an error `code` (the envelope status is not looked at); the result as sent. */
  login: async (body: LoginBody): Promise<ServiceResult<LoginResult | undefined>> => {
    const reply = await request<LoginResult>(RequestMethod.POST, paths.login, body);
    return judged(reply, isSignInAccepted(reply), () => reply.data?.result ?? undefined);
  },

  /** Accepted: HTTP 200 and a profile with an id. */
  getUserProfile: async (): Promise<ServiceResult<UserProfile>> => {
    const reply = await request<UserProfile>(RequestMethod.GET, paths.userProfile);
    const profile = loadedProfile(reply);
    return profile ? { ok: true, value: profile } : refusalOf(reply);
  },

  /** Accepted: HTTP 200 unless the body says refused; the new profile when the reply carries one. */
  updateUserProfile: async (body: ProfileUpdate): Promise<ServiceResult<UserProfile | undefined>> => {
    const reply = await request<UserProfile>(RequestMethod.PUT, paths.updateUserProfile, body, {
      veil: true,
    });
    return judged(reply, isProfileUpdateAccepted(reply), () => reply.data?.result ?? undefined);
  },

  /** Nobody waits on it; HTTP 200 counts as done. */
  registerToken: async (token: string): Promise<ServiceResult> => {
    const reply = await request(RequestMethod.PUT, paths.registerToken, { token } satisfies DeviceTokenBody);
    return judged(reply, isHttpSuccess(reply), () => undefined);
  },
};
