/**
 * Bundle sizes: `npm run bench -- bundle`. Builds this app's preview and Android bundle and a blank
 * Expo app of the same SDK, and prints the web JavaScript gzipped (all of it, and the part the page
 * loads before the first screen) and the Android Hermes bundle. Each build runs on the bundler settings
 * its platform ships with (scripts/bundler-settings.ts): the preview's on the web, the stable ones for
 * Android, for this app and the blank app alike.
 */
import { androidBundle, entryScripts, sum, webScripts } from './support/bundle-files';
import { buildAppAndroid, buildAppWeb, buildBlankAndroid, buildBlankWeb } from './support/builds';
import { kb, mb, ratio } from './support/stats';

/** The Android goal: the release compile of the Hermes bundle, in bytes (decimal, not MiB). */
const ANDROID_GOAL_BYTES = 3_500_000;

const bytes = (count: number): string => `${count.toLocaleString('en-US')} bytes`;

export default async function bundle(): Promise<void> {
  const [appWeb, blankWeb] = [await buildAppWeb(), await buildBlankWeb()];
  const [appRelease, blankRelease] = [await buildAppAndroid(true), await buildBlankAndroid(true)];
  const [appPlain, blankPlain] = [await buildAppAndroid(false), await buildBlankAndroid(false)];

  const rows: [string, string, string, string][] = [];
  const app = { all: webScripts(appWeb), first: entryScripts(appWeb) };
  const blank = { all: webScripts(blankWeb), first: entryScripts(blankWeb) };
  const [appAll, blankAll] = [sum(app.all, 'gzipBytes'), sum(blank.all, 'gzipBytes')];
  const [appFirst, blankFirst] = [sum(app.first, 'gzipBytes'), sum(blank.first, 'gzipBytes')];
  rows.push([
    `Web JS, gzip, all (${app.all.length} scripts)`,
    kb(appAll),
    kb(blankAll),
    ratio(appAll, blankAll),
  ]);
  rows.push([
    `Web JS, gzip, before the first screen (${app.first.length} scripts)`,
    kb(appFirst),
    kb(blankFirst),
    ratio(appFirst, blankFirst),
  ]);
  rows.push(['Web JS, raw, all', kb(sum(app.all, 'bytes')), kb(sum(blank.all, 'bytes')), '']);
  const [phone, blankPhone] = [androidBundle(appRelease), androidBundle(blankRelease)];
  rows.push([
    'Android Hermes bundle, as a release build compiles it',
    `${bytes(phone.bytes)} (${mb(phone.bytes)})`,
    `${bytes(blankPhone.bytes)} (${mb(blankPhone.bytes)})`,
    ratio(phone.bytes, blankPhone.bytes),
  ]);
  const [plain, blankPlainBundle] = [androidBundle(appPlain), androidBundle(blankPlain)];
  rows.push([
    'Android Hermes bundle, `expo export` (debug information inside)',
    mb(plain.bytes),
    mb(blankPlainBundle.bytes),
    ratio(plain.bytes, blankPlainBundle.bytes),
  ]);
  rows.push(['Android modules', String(phone.modules), String(blankPhone.modules), '']);

  console.log('\n| Measure | This app | Blank | Ratio |\n|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  const verdict =
    phone.bytes <= ANDROID_GOAL_BYTES ? 'met' : `over by ${bytes(phone.bytes - ANDROID_GOAL_BYTES)}`;
  console.log(
    `\nAndroid Hermes bundle, release compile: ${bytes(phone.bytes)}; goal ≤ ${bytes(ANDROID_GOAL_BYTES)}: ${verdict}.`,
  );
  console.log('(MB in this table are MiB, 1,048,576 bytes.)');
  console.log('\nWeb scripts of this app (gzip):');
  for (const script of [...app.all].sort((a, b) => b.gzipBytes - a.gzipBytes))
    console.log(`  ${kb(script.gzipBytes).padStart(10)}  ${script.urlPath.split('/').pop()}`);
}
