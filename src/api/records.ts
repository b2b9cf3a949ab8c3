/**
 * Records the service sends, read with the service's own (snake-case) keys. Each is the app's lenient
 * view of a wire record of `contract/` (members optional, some wider), typed from it member by member so
 * that a member renamed there fails here and where the app reads it.
 */
import type {
  Envelope as WireEnvelope,
  Identifier,
  LoginReply,
  PagerReply,
  PoolHotlineReply,
  PresignReply,
  ReminderPageReply,
  UserPackageReply,
  UserProfileReply,
  VoiceReply,
} from '../../contract';

export type { Identifier };
// The wire records the app sends and reads as they are.
export type {
  CallHistoryReply,
  CallOutcome,
  CallRecordReply,
  ContactBody,
  ContactReply,
  DeviceTokenBody,
  EndCondition,
  LoginBody,
  PageQuery,
  PresignQuery,
  ProfileUpdateBody,
  ReminderBody,
  ReminderKind,
  ReminderPatchBody,
  ReminderReply,
  RetryBody,
  RetryReply,
  Weekday as WireWeekday,
} from '../../contract';

/**
 * The app's own type `Own` for the member `K` of the wire record `W`: naming a member the wire record
 * lacks fails the type-check.
 */
export type WireMember<W, K extends keyof W, Own> = W[K] extends unknown ? Own : never;

export type UserPackage = Partial<UserPackageReply>;

export interface UserProfile {
  /** The app takes identifiers as numbers or digit texts. */
  id?: WireMember<UserProfileReply, 'id', Identifier>;
  name?: UserProfileReply['name'];
  email?: UserProfileReply['email'];
  birthday?: UserProfileReply['birthday'];
  gender?: UserProfileReply['gender'];
  phone_number?: UserProfileReply['phone_number'];
  user_package?: WireMember<UserProfileReply, 'user_package', UserPackage> | null;
  [field: string]: unknown;
}

export interface Voice {
  id: WireMember<VoiceReply, 'id', Identifier>;
  name: VoiceReply['name'];
}

export interface PoolHotline {
  id: WireMember<PoolHotlineReply, 'id', Identifier>;
  name: PoolHotlineReply['name'];
}

/** The reply envelope of every API call; the app also copes with a text `code` or an unknown `status`. */
export interface Envelope<T = unknown> {
  status?: WireEnvelope['status'] | number;
  result?: WireEnvelope<T>['result'];
  code?: WireEnvelope['code'] | string;
  message?: WireEnvelope['message'];
}

/** `result` of a successful sign-in. */
export interface LoginResult {
  access_token: LoginReply['access_token'];
  token_type?: LoginReply['token_type'] | string;
  expires_in?: LoginReply['expires_in'];
}

export type Pager = Partial<PagerReply>;

/** `result` of one page of the reminder list; the reminders still carry snake-case keys. */
export interface ReminderPage<T = Record<string, unknown>> {
  data: WireMember<ReminderPageReply, 'data', T[]>;
  pager: Pager;
}

/** `result` of the upload service's presign call. */
export type PresignedUpload = PresignReply;
