import { request } from './ApiClient';
import { RequestMethod } from './codes';
import { paths } from './paths';
import type { DeviceTokenBody, LoginBody, LoginResult, ProfileUpdateBody, UserProfile } from './records';
import type { ApiResult } from './types';

export type { LoginBody };
export type ProfileUpdate = ProfileUpdateBody;

/** Sign-in, profile and push-token calls. Bodies go out exactly as the callers form them. */
export const AuthApi = {
  login: (body: LoginBody): Promise<ApiResult<LoginResult>> =>
    request<LoginResult>(RequestMethod.POST, paths.login, body),

  getUserProfile: (): Promise<ApiResult<UserProfile>> =>
    request<UserProfile>(RequestMethod.GET, paths.userProfile),

  updateUserProfile: (body: ProfileUpdate): Promise<ApiResult<UserProfile>> =>
    request<UserProfile>(RequestMethod.PUT, paths.updateUserProfile, body, true),

  registerToken: (token: string): Promise<ApiResult> =>
    request(RequestMethod.PUT, paths.registerToken, { token } satisfies DeviceTokenBody),
};
