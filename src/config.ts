import { appInfo } from '@/platform/app-info';

/** The build-time settings, read and checked once when the app loads. */
export interface AppConfig {
  API_URL: string;
  API_UPLOAD_URL: string;
  API_SSO_URL: string;
  CLIENT_ID: string;
  ENV: string;
  /** Base address of the product web site (introduction, terms, privacy pages). */
  WEB_URL: string;
  PLAY_STORE_URL: string;
  APP_STORE_URL: string;
  APP_STORE_ID: string;
  /** IANA zone the service schedules and places calls in; call times are shown on its wall clock. */
  CALL_TIME_ZONE: string;
}

const URL_KEYS = [
  'API_URL',
  'API_UPLOAD_URL',
  'API_SSO_URL',
  'WEB_URL',
  'PLAY_STORE_URL',
  'APP_STORE_URL',
] as const;
const TEXT_KEYS = ['CLIENT_ID', 'ENV', 'APP_STORE_ID', 'CALL_TIME_ZONE'] as const;

/** The part of the Temporal API the zone check uses, where the engine has it. */
interface TemporalClock {
  Now: { zonedDateTimeISO(timeZone: string): unknown };
}

// Where the engine has Temporal, the zone is checked through it: the first date format an app builds
// loads the engine's locale data (about 0.1 s on a slow phone), which the first screen does not need.
// Both throw a RangeError for a zone the engine does not know.
const isKnownTimeZone = (zone: string): boolean => {
  try {
    const temporal = (globalThis as { Temporal?: TemporalClock }).Temporal;
    if (temporal) temporal.Now.zonedDateTimeISO(zone);
    else new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
};

const isHttpAddress = (value: string): boolean => {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
};

/** Checks the raw settings; throws one message naming every missing or malformed key. */
export function readConfig(extra: Record<string, unknown> | undefined): AppConfig {
  const source = extra ?? {};
  const problems: string[] = [];
  const result: Record<string, string> = {};
  for (const key of [...URL_KEYS, ...TEXT_KEYS]) {
    const value = source[key];
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`${key} is missing`);
      continue;
    }
    if ((URL_KEYS as readonly string[]).includes(key) && !isHttpAddress(value)) {
      problems.push(`${key} is not an http(s) address: "${value}"`);
      continue;
    }
    if (key === 'CALL_TIME_ZONE' && !isKnownTimeZone(value)) {
      problems.push(`${key} is not a known time zone: "${value}"`);
      continue;
    }
    // Base addresses are joined with paths, so a trailing slash would double up.
    result[key] = (URL_KEYS as readonly string[]).includes(key) ? value.replace(/\/+$/, '') : value;
  }
  if (problems.length > 0) {
    throw new Error(
      `Invalid app configuration: ${problems.join('; ')}. Set them before building (see README).`,
    );
  }
  return result as unknown as AppConfig;
}

export const config: AppConfig = readConfig(appInfo.buildSettings);
