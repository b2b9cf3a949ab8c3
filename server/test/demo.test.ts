/*
 * Starts the service again and again on one temporary database and checks which demo password it
 * shows, where that password is kept and whether it logs in. The tests of the first suite build on
 * each other: the password file made by the first is read by the second and then deleted, loosened
 * and rewritten by the third, so they depend on their order. The second suite runs the service as
 * a child process instead, because there the expected result is an exit with a message.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { startService, type TestService } from './helpers';

const EMAIL = 'demo@quenzo.local';

describe('demo account password', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'service-demo-'));
  const passwordFile = join(dataDir, 'demo-password');
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  /** One start of the service on the same database file, as `npm start` does again and again. */
  const withStart = async (env: Record<string, string>, check: (svc: TestService) => Promise<void>) => {
    // Spread order decides the settings: DEMO_PASSWORD here overrides the default of startService,
    // and a test's own `env` overrides this one in turn. The database is a file rather than the
    // in-memory default so that the account outlives each close.
    const svc = await startService({ SERVICE_DB: join(dataDir, 'service.db'), DEMO_PASSWORD: '', ...env });
    try {
      await check(svc);
    } finally {
      // Runs even when a check throws, so a failed assertion leaves no listening server behind.
      await svc.close();
    }
  };

  const shownPassword = (svc: TestService): string => svc.service.demo()!.password;

  it('generates one at the first start, keeps it owner-only and shows the same one at every start', async () => {
    let first = '';
    await withStart({}, async (svc) => {
      first = shownPassword(svc);
      // The pattern admits no whitespace, so trimming the file's final newline later gives back
      // exactly the password.
      assert.match(first, /^[A-Za-z0-9_-]{16}$/);
      assert.equal(svc.service.demo()!.keptIn, passwordFile);
      // The mask drops the file-type bits of the mode and leaves the permissions: 0o100600 & 0o777
      // is 0o600.
      assert.equal(statSync(passwordFile).mode & 0o777, 0o600);
      assert.equal(readFileSync(passwordFile, 'utf8'), `${first}\n`);
      await svc.login(EMAIL, first);
    });
    await withStart({}, async (svc) => {
      assert.equal(shownPassword(svc), first);
      await svc.login(EMAIL, first);
    });
  });

  it('uses the setting when given, and the kept password again without it', async () => {
    // Relies on the file the previous test left behind.
    const kept = readFileSync(passwordFile, 'utf8').trim();
    await withStart({ DEMO_PASSWORD: 'chosen-by-me' }, async (svc) => {
      assert.equal(shownPassword(svc), 'chosen-by-me');
      assert.equal(svc.service.demo()!.keptIn, null);
      await svc.login(EMAIL, 'chosen-by-me');
    });
    assert.equal(readFileSync(passwordFile, 'utf8').trim(), kept, 'the setting is never written down');
    // The last start logged in with the chosen password, so this one must also switch the existing
    // account back to the kept one, not merely show it.
    await withStart({}, async (svc) => {
      assert.equal(shownPassword(svc), kept);
      await svc.login(EMAIL, kept);
    });
  });

  it('makes a new working password when the kept one is lost, and narrows a readable file', async () => {
    // A database from before passwords were kept: the account exists, its password is unknown.
    rmSync(passwordFile);
    let renewed = '';
    await withStart({}, async (svc) => {
      renewed = shownPassword(svc);
      // Logging in proves that the renewed password reached the existing account and was not just
      // written to the file.
      await svc.login(EMAIL, renewed);
    });
    // Group and others may now read the file. The next start must narrow the mode yet keep the
    // same password, not treat the file as lost.
    chmodSync(passwordFile, 0o644);
    await withStart({}, async (svc) => {
      assert.equal(shownPassword(svc), renewed);
      assert.equal(statSync(passwordFile).mode & 0o777, 0o600);
    });
    // A kept password the account does not have (written by hand, or a database made anew) becomes its own.
    writeFileSync(passwordFile, 'written-by-hand\n', { mode: 0o600 });
    await withStart({}, async (svc) => {
      assert.equal(shownPassword(svc), 'written-by-hand');
      await svc.login(EMAIL, 'written-by-hand');
    });
  });
});

describe('demo password file planted by someone else', () => {
  const ROOT = resolve(__dirname, '..', '..');
  const dataDir = mkdtempSync(join(tmpdir(), 'service-planted-'));
  const passwordFile = join(dataDir, 'demo-password');
  const outside = join(dataDir, 'secret.txt');
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  /** Starts the service as `npm run service` does; resolves once it has stopped by itself. */
  const start = (): Promise<{ code: number | null; output: string }> =>
    new Promise((done, fail) => {
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        SERVICE_PORT: '0',
        SERVICE_DB: join(dataDir, 'service.db'),
        SERVICE_UPLOAD_DIR: join(dataDir, 'uploads'),
      };
      // A value inherited from the shell that runs the tests would be used as the setting, so it
      // is taken out of the copied environment.
      delete env.DEMO_PASSWORD;
      const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      // A start that hangs on the file is a failure too; this only keeps it from hanging the run.
      const guard = setTimeout(() => {
        child.kill('SIGKILL');
        fail(new Error(`the start hung: ${output}`));
      }, 20_000);
      const read = (chunk: Buffer): void => {
        output += chunk.toString();
        // Searches the text gathered so far, not the single chunk, so a phrase split over two
        // chunks is still found.
        if (output.includes('listening on')) {
          child.kill('SIGKILL');
          // The kill still leads to an exit event, whose handler clears the timer; its call to
          // `done` has no effect on a promise already rejected.
          fail(new Error(`the service started: ${output}`));
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.on('exit', (code) => {
        clearTimeout(guard);
        done({ code, output });
      });
    });

  const plants: [string, () => void][] = [
    ['a symbolic link to another file', () => symlinkSync(outside, passwordFile)],
    ['a symbolic link to nowhere', () => symlinkSync(join(dataDir, 'missing'), passwordFile)],
    ['a hard link to another file', () => linkSync(outside, passwordFile)],
    ['a named pipe', () => execFileSync('mkfifo', [passwordFile])],
    ['a folder', () => mkdirSync(passwordFile)],
  ];
  // Giving a file to another user takes root, so this case is added for uid 0 only. `getuid` does
  // not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) {
    plants.push([
      "another user's file",
      () => {
        writeFileSync(passwordFile, 'planted-secret\n', { mode: 0o600 });
        chownSync(passwordFile, 65534, 65534);
      },
    ]);
  }

  for (const [label, plant] of plants) {
    it(`refuses to start on ${label}, with a clear message, and leaves it as it was`, async () => {
      // Clears what the previous case planted; `recursive` is needed for the folder. A symbolic
      // link is removed itself, not followed to its target.
      rmSync(passwordFile, { recursive: true, force: true });
      // Must come before the plant, because a hard link can only be made to a file that exists.
      writeFileSync(outside, 'planted-secret\n', { mode: 0o644 });
      plant();
      const { code, output } = await start();
      assert.notEqual(code, 0);
      assert.match(output, /could not start: .*demo-password.*(link|regular file|another user)/);
      assert.ok(!output.includes('planted-secret'), output);
      // Had the start narrowed the mode through a link, the target would now read 0o600.
      assert.equal(statSync(outside).mode & 0o777, 0o644);
      assert.equal(readFileSync(outside, 'utf8'), 'planted-secret\n');
    });
  }
});
