import { config } from '@/config';

import { AppIdentity } from './appIdentity';

/** The app's identity, as the device reports it, and the paging constants of the reminder list. */
export const AppConstants = {
  ...AppIdentity,
  appStoreId: config.APP_STORE_ID,
  defaultPage: 1,
  defaultSize: 10,
} as const;
