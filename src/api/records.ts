/** Records the service sends, read with the service's own (snake-case) keys. */
export type Identifier = string | number;

export interface UserPackage {
  package_code?: string;
  expiration_date?: string;
  quantity?: number;
}

export interface UserProfile {
  id?: Identifier;
  name?: string;
  email?: string;
  birthday?: string | null;
  gender?: string | null;
  phone_number?: string;
  user_package?: UserPackage | null;
  [field: string]: unknown;
}

export interface Voice {
  id: Identifier;
  name: string;
}

export interface PoolHotline {
  id: Identifier;
  name: string;
}

/** The reply envelope of every API call. */
export interface Envelope<T = unknown> {
  status?: number;
  result?: T;
  code?: number | string;
  message?: string;
}

/** `result` of a successful sign-in. */
export interface LoginResult {
  access_token: string;
  token_type?: string;
  expires_in?: number;
}

export interface Pager {
  page_num?: number;
  limit?: number;
  total?: number;
  has_next?: boolean;
}

/** `result` of one page of the reminder list; the reminders still carry snake-case keys. */
export interface ReminderPage<T = Record<string, unknown>> {
  data: T[];
  pager: Pager;
}

/** `result` of the upload service's presign call. */
export interface PresignedUpload {
  url: string;
}
