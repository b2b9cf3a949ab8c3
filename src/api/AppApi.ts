import { request, requestUploadFiles } from './ApiClient';
import { RequestMethod } from './codes';
import { acceptedPayload, isAccepted, judged, listResult } from './envelope';
import { paths } from './paths';
import type {
  Identifier,
  PageQuery,
  PoolHotline,
  ReminderBody,
  ReminderPage,
  ReminderPatchBody,
  Voice,
} from './records';
import type { ApiResult, ServiceResult } from './types';

export type { PageQuery };

const reminderPath = (id: Identifier): string => `${paths.reminders}/${id}`;

/** Create, update and delete answer nothing the app reads: only whether they were done. */
const done = (reply: ApiResult): ServiceResult => judged(reply, isAccepted(reply), () => undefined);

/**
 * Voices, outgoing lines, reminders, call history and audio upload. Each call is accepted by HTTP 200
 * and envelope status 1.
 */
export const AppApi = {
  getVoices: async (): Promise<ServiceResult<Voice[]>> =>
    listResult(await request<Voice[]>(RequestMethod.GET, paths.voices)),

  getPhoneHotline: async (): Promise<ServiceResult<PoolHotline[]>> =>
    listResult(await request<PoolHotline[]>(RequestMethod.GET, paths.phoneHotline)),

  // The save flow puts up the veil itself, around the upload as well.
  createReminder: async (reminder: ReminderBody): Promise<ServiceResult> =>
    done(await request(RequestMethod.POST, paths.reminders, reminder)),

  updateReminder: async (
    id: Identifier,
    record: ReminderPatchBody,
    showLoading = true,
  ): Promise<ServiceResult> =>
    done(await request(RequestMethod.PUT, reminderPath(id), record, { veil: showLoading })),

  /** A page as sent (the list reads and checks it). */
  getListReminder: async <T = Record<string, unknown>>(
    query: PageQuery,
    showLoading?: boolean,
  ): Promise<ServiceResult<ReminderPage<T> | undefined>> =>
    acceptedPayload(
      await request<ReminderPage<T>>(RequestMethod.GET, paths.reminders, query, { veil: showLoading }),
    ),

  /** The call history as sent (the history reads and checks it). */
  getHistoryCall: async <T = unknown>(
    id: Identifier,
    showLoading?: boolean,
  ): Promise<ServiceResult<T[] | undefined>> =>
    acceptedPayload(
      await request<T[]>(RequestMethod.GET, `${reminderPath(id)}/call-history`, undefined, {
        veil: showLoading,
      }),
    ),

  /** Uploads a recorded file; gives the address a reminder stores as its audio, or nothing. */
  getImageUrl: (localPath: string, extension: string): Promise<string | undefined> =>
    requestUploadFiles(localPath, extension),

  deleteReminder: async (id: Identifier): Promise<ServiceResult> =>
    done(await request(RequestMethod.DELETE, reminderPath(id), {})),
};
