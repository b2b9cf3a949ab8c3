/*
 * Runs the hinting step on a tiny export written to a temporary folder and reads the results back
 * from disk. The first test must write the page, scripts and maps before it calls
 * hintStartScripts. The second calls shiftedSourceMap directly, for the plain form of map that the
 * first never shifts.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';

import { COMPILE_HINT, hintStartScripts, shiftedSourceMap, type SourceMap } from './compile-hint';

const work = mkdtempSync(path.join(os.tmpdir(), 'compile-hint-'));
after(() => rmSync(work, { recursive: true, force: true }));

const JS_DIR = path.join(work, '_expo', 'static', 'js', 'web');
const read = (name: string) => readFileSync(path.join(JS_DIR, name), 'utf8');
const readMap = (name: string) => JSON.parse(read(`${name}.map`)) as SourceMap;

it('gives the hint once to the scripts the page loads, and moves their maps down a line', async () => {
  mkdirSync(JS_DIR, { recursive: true });
  // The inline script has no src, so startScripts passes over it; Later.js is left out of the page
  // on purpose.
  writeFileSync(
    path.join(work, 'index.html'),
    '<html><body><script>var inline = 1;</script>' +
      '<script src="/_expo/static/js/web/runtime.js" defer></script>' +
      '<script src="/_expo/static/js/web/index.js" defer></script></body></html>',
  );
  // The runtime has no map; the index has one in sections, as Metro writes it; a chunk fetched later
  // has a plain one.
  writeFileSync(path.join(JS_DIR, 'runtime.js'), 'var runtime = 1;\n');
  writeFileSync(path.join(JS_DIR, 'index.js'), '__d(function () {});\n__r(0);\n');
  const sections = { version: 3, sections: [0, 1].map((line) => ({ offset: { line, column: 0 }, map: {} })) };
  writeFileSync(path.join(JS_DIR, 'index.js.map'), JSON.stringify(sections));
  writeFileSync(path.join(JS_DIR, 'Later.js'), 'var later = 1;\n');
  writeFileSync(path.join(JS_DIR, 'Later.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));

  for (let pass = 0; pass < 2; pass += 1) await hintStartScripts(work);

  assert.equal(read('runtime.js'), `${COMPILE_HINT}\nvar runtime = 1;\n`);
  assert.equal(read('index.js'), `${COMPILE_HINT}\n__d(function () {});\n__r(0);\n`);
  assert.deepEqual(
    readMap('index.js').sections?.map((section) => section.offset),
    [
      { line: 1, column: 0 },
      { line: 2, column: 0 },
    ],
  );
  assert.equal(read('Later.js'), 'var later = 1;\n');
  assert.equal(readMap('Later.js').mappings, 'AAAA');
});

it('moves a plain map down a line', () => {
  // The added semicolon is an empty first line; segments are relative to earlier ones, so they
  // stay unchanged.
  assert.equal(shiftedSourceMap({ version: 3, mappings: 'AAAA;AACA' }).mappings, ';AAAA;AACA');
});
