/**
 * Phone builds bundle on the stable settings: the `.env` files that Expo's command line reads for a
 * release build (the checked-in ones; `.env.local` is each developer's own) turn none of the experimental
 * ones on, and the preview's builds are the only ones given them.
 */
import { parseProjectEnv } from '@expo/env';
import assert from 'node:assert/strict';
import path from 'node:path';
import { it } from 'node:test';

import { PHONE_BUNDLER_SETTINGS, PREVIEW_BUNDLER_SETTINGS } from './bundler-settings';

const ROOT = path.resolve(__dirname, '..');
const EXPERIMENTAL = /^EXPO_UNSTABLE_/;
const TRACKED_ONLY = (file: string) => !path.basename(file).endsWith('.local');

it('the env files a release build reads set no experimental bundler setting', () => {
  const { env, files } = parseProjectEnv(ROOT, { mode: 'production', silent: true, systemEnv: {} });
  const tracked = files.filter(TRACKED_ONLY);
  assert.ok(
    tracked.some((file) => path.basename(file) === '.env'),
    `.env is read: ${files.join(', ')}`,
  );
  const set = Object.keys(env).filter((key) => EXPERIMENTAL.test(key));
  assert.deepEqual(set, [], `${set.join(', ')} set in ${tracked.join(', ')}`);
});

it('the preview turns on both experimental settings, and the phone builds of the bench turn them off', () => {
  assert.deepEqual(Object.keys(PREVIEW_BUNDLER_SETTINGS).sort(), [
    'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH',
    'EXPO_UNSTABLE_TREE_SHAKING',
  ]);
  assert.ok(Object.values(PREVIEW_BUNDLER_SETTINGS).every((value) => value === '1'));
  assert.deepEqual(Object.keys(PHONE_BUNDLER_SETTINGS).sort(), Object.keys(PREVIEW_BUNDLER_SETTINGS).sort());
  assert.ok(Object.values(PHONE_BUNDLER_SETTINGS).every((value) => value === '0'));
});
