import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { startService, type TestService } from './helpers';

const EMAIL = 'demo@quenzo.local';

describe('demo account password', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'service-demo-'));
  const passwordFile = join(dataDir, 'demo-password');
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  /** One start of the service on the same database file, as `npm start` does again and again. */
  const withStart = async (env: Record<string, string>, check: (svc: TestService) => Promise<void>) => {
    const svc = await startService({ SERVICE_DB: join(dataDir, 'service.db'), DEMO_PASSWORD: '', ...env });
    try {
      await check(svc);
    } finally {
      await svc.close();
    }
  };

  const shownPassword = (svc: TestService): string => svc.service.demo()!.password;

  it('generates one at the first start, keeps it owner-only and shows the same one at every start', async () => {
    let first = '';
    await withStart({}, async (svc) => {
      first = shownPassword(svc);
      assert.match(first, /^[A-Za-z0-9_-]{16}$/);
      assert.equal(svc.service.demo()!.keptIn, passwordFile);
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
    const kept = readFileSync(passwordFile, 'utf8').trim();
    await withStart({ DEMO_PASSWORD: 'chosen-by-me' }, async (svc) => {
      assert.equal(shownPassword(svc), 'chosen-by-me');
      assert.equal(svc.service.demo()!.keptIn, null);
      await svc.login(EMAIL, 'chosen-by-me');
    });
    assert.equal(readFileSync(passwordFile, 'utf8').trim(), kept, 'the setting is never written down');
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
      await svc.login(EMAIL, renewed);
    });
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
