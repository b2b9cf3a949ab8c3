// The test run's runner: stages that really run (small node programs printing what Jest and node's test
// runner print), their output kept in logs, and a verdict that CI can read from the last line.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { countsOf, runStages, type Stage } from './test-all';

/**
 * The running Node binary executes the script through -e, so no stage here needs a script file or
 * a PATH lookup.
 */
const node = (script: string): Stage['command'] => [process.execPath, '-e', script];
/**
 * The doubled backslash leaves \n for the child to interpret. The 140 lines far exceed the five
 * tail lines, and their number lets the log be checked for completeness.
 */
const NOISE = 'console.log("bundled module\\n".repeat(140));';

describe('the test run', () => {
  // Log folders are created inside this one, so a single recursive removal clears them even when a
  // test fails.
  const work = mkdtempSync(path.join(os.tmpdir(), 'quenzo-test-all-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  const run = async (stages: Stage[]) => {
    let text = '';
    const code = await runStages({
      stages,
      logDir: mkdtempSync(path.join(work, 'logs-')),
      write: (chunk) => (text += chunk),
      tailLines: 5,
    });
    // Trimming the final newline makes lines.at(-1) the verdict rather than an empty string.
    return { code, text, lines: text.trimEnd().split('\n') };
  };

  it('ends with the totals across stages; a failing stage fails the run and shows where its log is', async () => {
    const { code, text, lines } = await run([
      { name: 'typecheck', command: node('process.exit(0)'), counting: 'check' },
      {
        name: 'test:service',
        command: node(`${NOISE} console.log("# tests 3\\n# pass 2\\n# fail 0\\n# skipped 1")`),
        counting: 'node',
      },
      {
        name: 'test:unit',
        command: node(
          'console.error("● a failing case\\nTests:       2 failed, 1 todo, 7 passed, 10 total"); process.exit(1)',
        ),
        counting: 'jest',
      },
      { name: 'lint', command: node('console.error("a lint fault"); process.exit(2)'), counting: 'check' },
      // Stopped before its summary (its service did not start): still a failure in the totals.
      {
        name: 'test:e2e',
        command: node('console.error("no preview build"); process.exit(1)'),
        counting: 'node',
      },
    ]);
    assert.notEqual(code, 0);
    assert.equal(lines.at(-1), '10 passed, 4 failed, 2 skipped');
    assert.match(lines.at(-1)!, /^\d+ passed, \d+ failed(, \d+ skipped)?$/);
    // The build listing stays in the log; the failing stages' faults and logs are on screen.
    assert.ok(!text.includes('bundled module'), text);
    for (const fault of ['a failing case', 'a lint fault', 'no preview build'])
      assert.ok(text.includes(fault), fault);
    // Upper-case FAILED occurs in the summary row, not in the progress lines, and the dot does not
    // cross a newline, so the captured path belongs to test:unit.
    const unitLog = /test:unit\s+FAILED.*log: (\S+)/.exec(text)?.[1];
    assert.ok(unitLog && readFileSync(unitLog, 'utf8').includes('2 failed'), text);
    // runStages turns the colon of a stage name into a hyphen for its file name.
    const serviceLog = path.join(path.dirname(unitLog), 'test-service.log');
    // Splitting yields one piece more than there are occurrences, hence the subtraction.
    assert.equal(readFileSync(serviceLog, 'utf8').split('bundled module').length - 1, 140);
    for (const stage of ['typecheck', 'test:service', 'test:unit', 'lint', 'test:e2e']) {
      assert.match(text, new RegExp(`^  [✓✗] ${stage}\\s+(passed|FAILED)`, 'm'), `${stage} in the summary`);
    }
  });

  it('passes when every stage passes', async () => {
    const { code, lines } = await run([
      { name: 'typecheck', command: node('process.exit(0)'), counting: 'check' },
      {
        name: 'test:native',
        command: node('console.log("ℹ tests 4\\nℹ pass 4\\nℹ fail 0")'),
        counting: 'node',
      },
    ]);
    assert.equal(code, 0);
    // One check plus four tests makes 5; with nothing skipped, the verdict leaves out its third
    // part.
    assert.equal(lines.at(-1), '5 passed, 0 failed');
  });

  it('a program that cannot be started is a failed stage, not a crash of the run', async () => {
    // spawn reports the missing program through an error event, which runStage turns into exit
    // code 1 and tally into one failed check.
    const { code, lines } = await run([
      { name: 'lint', command: [path.join(work, 'no-such-program')], counting: 'check' },
    ]);
    assert.equal(code, 1);
    assert.equal(lines.at(-1), '0 passed, 1 failed');
  });

  it('reads the totals of both of node test runner reporters and of Jest', () => {
    const cases: [Parameters<typeof countsOf>[0], string, ReturnType<typeof countsOf>][] = [
      [
        'node',
        '# pass 1\n# fail 0\n# pass 8\n# fail 1\n# cancelled 1\n# todo 2',
        { passed: 8, failed: 2, skipped: 2 },
      ],
      ['node', 'ℹ tests 3\nℹ pass 3\nℹ fail 0\nℹ skipped 0', { passed: 3, failed: 0, skipped: 0 }],
      ['jest', '\u001b[1mTests:\u001b[22m 480 passed, 480 total', { passed: 480, failed: 0, skipped: 0 }],
      [
        'jest',
        'Test Suites: 1 failed, 9 passed\nTests: 3 skipped, 12 passed, 15 total',
        { passed: 12, failed: 0, skipped: 3 },
      ],
      ['node', 'Error: the preview did not build', undefined],
    ];
    for (const [counting, output, expected] of cases)
      assert.deepEqual(countsOf(counting, output), expected, output);
  });
});
