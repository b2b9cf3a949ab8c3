// The preview's first scripts carry V8's compile hint for a whole file: the browser then compiles all of
// their functions while it loads them, off the page's main thread, instead of compiling each one on the
// main thread the first time it is called. Nearly all of their code runs before the first screen (React,
// react-native-web, the app's start), so the first screen stops waiting for those compilations. Browsers
// without the hint read a comment. The phone's bundle (Hermes bytecode) is not touched.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A source map as Metro writes it: a plain one, or one made of sections, each at an offset. */
export interface SourceMap {
  mappings?: string;
  sections?: { offset: { line: number; column: number }; map: unknown }[];
  [field: string]: unknown;
}

/** The script with the hint as its first line; undefined when it has it already. */
export function withCompileHint(code: string): string | undefined {
  return code.startsWith(COMPILE_HINT) ? undefined : `${COMPILE_HINT}\n${code}`;
}

/** The map of a script that has gained one line at its top. */
export function shiftedSourceMap(map: SourceMap): SourceMap {
  if (map.sections) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + 1 },
      })),
    };
  }
  // In a plain map each ";" starts the next generated line.
  return { ...map, mappings: `;${map.mappings ?? ''}` };
}

/** The addresses of the scripts the page loads by itself (not those the app fetches later). */
export function startScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
}

/** Gives the hint to every script the exported page loads at start, with its map. */
export async function hintStartScripts(outDir: string): Promise<void> {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  for (const address of startScripts(html)) {
    const file = path.join(outDir, ...address.split('/').filter(Boolean));
    const code = withCompileHint(await readFile(file, 'utf8'));
    if (code === undefined) continue;
    await writeFile(file, code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(await readFile(mapFile, 'utf8')) as SourceMap;
      await writeFile(mapFile, JSON.stringify(shiftedSourceMap(map)));
    }
  }
}
