import { config } from '@/config';

const prefix = '/api/v1';

/** The service's addresses: three bases and the API paths relative to `baseUrl`. */
export const paths = {
  prefix,
  baseUrl: config.API_URL + prefix,
  baseUploadUrl: config.API_UPLOAD_URL + prefix,
  baseSsoUrl: config.API_SSO_URL + '/sso/zel/login',
  login: '/auth/login',
  userProfile: '/users/me',
  voices: '/voices',
  phoneHotline: '/pool-hotlines',
  reminders: '/reminders',
  updateUserProfile: '/users',
  registerToken: '/users/firebase-token',
  getFileUrl: '/presigned-url-for-uploading',
} as const;
