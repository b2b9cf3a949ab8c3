import dayjs, { type Dayjs } from 'dayjs';

import { getMp3Duration } from '@/audio/mp3-duration';
import { fileTransfer } from '@/platform/file-transfer';
import { logger } from '@/utils/logger';

// The product web site's pages live in their own module: the welcome screen opens them, and it is
// drawn before anything else this file needs (dates, audio files) is loaded.
export { openIntroduce, openPolicy, PRIVACY_PATH, TERMS_OF_USE_PATH, webPageUrl } from './web-pages';

/**
 * Default call time of a new reminder: now, kept within today's calling hours 07:00:00 - 20:59:59
 * (device time). No rounding: at 14:37 it is 14:37.
 */
export function adjustTime(): Dayjs {
  const now = dayjs();
  const earliest = now.hour(7).minute(0).second(0).millisecond(0);
  const latest = now.hour(20).minute(59).second(59).millisecond(0);
  if (now.isBefore(earliest)) return earliest;
  if (now.isAfter(latest)) return latest;
  return now;
}

const VIETNAMESE_PHONE = /^(?:\+84|84|0|\(\+84\)|\(84\))[1-9][0-9]{8,9}$/;

/** A number the service can call: +84, 84, 0, (+84) or (84), then 9 or 10 digits not starting with 0. */
export function checkPhoneNumberVietnamese(text: string): boolean {
  return VIETNAMESE_PHONE.test(text);
}

/** Milliseconds as "mm:ss"; the minutes are not reduced by hours and keep their last two digits. */
export function mmss(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  const minutes = Math.floor(seconds / 60);
  return `${`0${minutes}`.slice(-2)}:${`0${seconds % 60}`.slice(-2)}`;
}

/** Any JSON string token, with an optional ":" after it (which makes it an object key). */
const JSON_STRING = /"(?:[^"\\]|\\.)*"(:?)/g;
const WORD_KEY = /^"\w+":$/;

/**
 * Rewrites the snake_case keys of service data to camelCase at every depth ("time_to_call" ->
 * "timeToCall"); values are never changed. Keys holding other than letters, digits and "_" stay.
 */
export function snakeToCamel<T = unknown>(value: unknown): T {
  const json = JSON.stringify(value);
  if (json === undefined) return value as T;
  const rewritten = json
    .trim()
    .replace(JSON_STRING, (token: string) =>
      WORD_KEY.test(token)
        ? token.replace(/(.)_+(.)/g, (_shape, before: string, after: string) => before + after.toUpperCase())
        : token,
    );
  return JSON.parse(rewritten) as T;
}

/** Plain text of an HTML fragment: block ends become blank lines, list items "  *  ", links "text address". */
export function htmltoText(html: string): string {
  return html
    .replace(/\n/gi, '')
    .replace(/<style[\s\S]*?<\/style>/gi, '')
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/<a.*?href="(.*?)[?"].*?>(.*?)<\/a.*?>/gi, ' $2 $1 ')
    .replace(/<\/div>/gi, '\n\n')
    .replace(/<\/li>/gi, '\n')
    .replace(/<li.*?>/gi, '  *  ')
    .replace(/<\/ul>/gi, '\n\n')
    .replace(/<\/p>/gi, '\n\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]+>/gi, '')
    .replace(/^\s*/gim, '')
    .replace(/ ,/gi, ',')
    .replace(/ +/gi, ' ')
    .replace(/\n+/gi, '\n\n');
}

/**
 * Duration in milliseconds of a remote MP3 file: downloaded to a temporary file, read, measured.
 * The temporary file is removed after the result is handed over; on a failure it is kept and the
 * error passed on.
 */
export async function getDurationUrl(url: string): Promise<number> {
  let localUri: string;
  let duration: number;
  try {
    localUri = await fileTransfer.downloadToCache(url);
    const content = await fileTransfer.readAsBase64(localUri);
    duration = getMp3Duration(content);
  } catch (error) {
    // The address may carry a signed query: log the failure, not the address.
    logger.warn(
      'Reading the duration of an audio file failed',
      error instanceof Error ? error.message : error,
    );
    throw error;
  }
  setTimeout(() => void fileTransfer.deleteFile(localUri), 0);
  return duration;
}
