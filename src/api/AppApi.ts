import { request, requestUploadFiles } from './ApiClient';
import { RequestMethod } from './codes';
import { paths } from './paths';
import type { Identifier, PageQuery, PoolHotline, ReminderPage, Voice } from './records';
import type { ApiResult, RequestData } from './types';

export type { PageQuery };

const reminderPath = (id: Identifier): string => `${paths.reminders}/${id}`;

/** Voices, outgoing lines, reminders, call history and audio upload. */
export const AppApi = {
  getVoices: (): Promise<ApiResult<Voice[]>> => request<Voice[]>(RequestMethod.GET, paths.voices),

  getPhoneHotline: (): Promise<ApiResult<PoolHotline[]>> =>
    request<PoolHotline[]>(RequestMethod.GET, paths.phoneHotline),

  // The create screen puts up the veil itself, around the upload as well.
  createReminder: (reminder: RequestData): Promise<ApiResult> =>
    request(RequestMethod.POST, paths.reminders, reminder),

  updateReminder: (id: Identifier, record: RequestData, showLoading = true): Promise<ApiResult> =>
    request(RequestMethod.PUT, reminderPath(id), record, showLoading),

  getListReminder: <T = Record<string, unknown>>(
    query: PageQuery,
    showLoading?: boolean,
  ): Promise<ApiResult<ReminderPage<T>>> =>
    request<ReminderPage<T>>(RequestMethod.GET, paths.reminders, query, showLoading),

  getHistoryCall: <T = unknown>(id: Identifier, showLoading?: boolean): Promise<ApiResult<T[]>> =>
    request<T[]>(RequestMethod.GET, `${reminderPath(id)}/call-history`, undefined, showLoading),

  /** Uploads a recorded file; gives the address a reminder stores as its audio, or nothing. */
  getImageUrl: (localPath: string, extension: string): Promise<string | undefined> =>
    requestUploadFiles(localPath, extension),

  deleteReminder: (id: Identifier): Promise<ApiResult> => request(RequestMethod.DELETE, reminderPath(id), {}),
};
