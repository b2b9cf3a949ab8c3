import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptFile {
  /** The address path the page loads it from, such as /_expo/static/js/web/index-….js. */
  urlPath: string;
  bytes: number;
  gzipBytes: number;
}

/** Every script of a web export, with its size as served and gzipped (level 6, as servers do). */
export function webScripts(dir: string): ScriptFile[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const content = readFileSync(path.join(jsDir, name));
      return {
        urlPath: `/_expo/static/js/web/${name}`,
        bytes: content.length,
        gzipBytes: gzipSync(content, { level: 6 }).length,
      };
    });
}

/** The scripts the page itself names (loaded before anything is drawn). */
export function entryScripts(dir: string): ScriptFile[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]));
  return webScripts(dir).filter((script) => named.has(script.urlPath));
}

export const sum = (files: readonly ScriptFile[], key: 'bytes' | 'gzipBytes'): number =>
  files.reduce((total, file) => total + file[key], 0);

/** The Hermes bundle of an Android export and the number of modules in it (from its source map). */
export function androidBundle(dir: string): { bytes: number; modules: number } {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const names = readdirSync(jsDir);
  const bundle = names.find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${jsDir}`);
  const map = names.find((name) => name.endsWith('.map'));
  let modules = Number.NaN;
  if (map) {
    const parsed = JSON.parse(readFileSync(path.join(jsDir, map), 'utf8')) as { sources?: string[] };
    modules = (parsed.sources ?? []).filter((source) => !source.startsWith('__')).length;
  }
  return { bytes: statSync(path.join(jsDir, bundle)).size, modules };
}
