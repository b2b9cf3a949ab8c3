/*
 * Finds out whether the store lists a different version from the running app. The platform decides
 * the source: a JSON look-up on iOS, otherwise the text of the Android listing page. Both requests
 * share one time limit and status check, and the version found is compared number by number with
 * the local one. Any failure on the way rejects, so a caller never gets a guessed result.
 */
import { Platform } from 'react-native';

import type { StoreVersion, StoreVersionQuery, StoreVersionResult } from './types';

/**
 * Text after a part's leading digits is dropped and a part without any counts as 0: "1.4.2-beta"
 * gives [1, 4, 2].
 */
const parts = (version: string): number[] =>
  version
    .trim()
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);

/** Compares dotted version texts part by part ("1.10.0" is newer than "1.9"). */
export function compareVersions(local: string, remote: string): StoreVersionResult {
  const a = parts(local);
  const b = parts(remote);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // A missing part counts as 0, so "1.4" equals "1.4.0". The first difference decides: local
    // "1.9" against remote "1.10.0" gives 10 - 9 = 1, hence "new".
    const difference = (b[i] ?? 0) - (a[i] ?? 0);
    if (difference > 0) return 'new';
    if (difference < 0) return 'old';
  }
  return 'equal';
}

const ITUNES_LOOKUP_URL = 'https://itunes.apple.com/lookup';
const TIMEOUT_MS = 10000;

async function fetchWithTimeout(url: string): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`Store answered HTTP ${response.status}`);
    return response;
  } finally {
    // Runs on success and failure alike, so the timer never outlives the request.
    clearTimeout(timer);
  }
}

/**
 * Needs at least one dot, so a bare "34" is no version. The inner group does not capture, which
 * leaves the whole version as group 1.
 */
const VERSION = String.raw`\d+(?:\.\d+)+`;
// The listing page carries the version inside its embedded data, e.g. [[["1.4.2"]],[[[34]],...
const PLAY_PATTERNS = [
  new RegExp(String.raw`\[\[\["(${VERSION})"\]\]`),
  new RegExp(String.raw`itemprop="softwareVersion"[^>]*>\s*(${VERSION})`),
];

/** Reads the listed version from the Android store's listing page. */
export function readPlayStoreVersion(html: string): string {
  for (const pattern of PLAY_PATTERNS) {
    const match = pattern.exec(html);
    if (match?.[1]) return match[1];
  }
  throw new Error('No version found on the store listing');
}

async function androidVersion({ androidStoreURL, country }: StoreVersionQuery): Promise<string> {
  const url = new URL(androidStoreURL);
  // `set` replaces a value the listing address may already carry.
  url.searchParams.set('hl', 'en');
  url.searchParams.set('gl', country);
  const response = await fetchWithTimeout(url.toString());
  return readPlayStoreVersion(await response.text());
}

async function iosVersion({ bundleId, country }: StoreVersionQuery): Promise<string> {
  const url = `${ITUNES_LOOKUP_URL}?bundleId=${encodeURIComponent(bundleId)}&country=${encodeURIComponent(country)}`;
  const response = await fetchWithTimeout(url);
  const body = (await response.json()) as { resultCount?: number; results?: { version?: unknown }[] };
  // An empty result list gives undefined here and is rejected below.
  const version = body.results?.[0]?.version;
  if (typeof version !== 'string') throw new Error('The app is not listed in the store');
  return version;
}

export const storeVersion: StoreVersion = {
  async checkVersion(query) {
    const remote = Platform.OS === 'ios' ? await iosVersion(query) : await androidVersion(query);
    return { local: query.version, remote, result: compareVersions(query.version, remote) };
  },
};

export * from './types';
