import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, startService, type Reply, type TestService } from './helpers';

const CLIENTS = JSON.stringify([
  { id: 'doravel-app', redirect: 'doravel://callback' },
  { id: 'doravel-web', redirect: 'http://127.0.0.1:8081/callback' },
]);

const cookieFrom = (reply: Reply, name: string): string | undefined => {
  const cookies = reply.headers['set-cookie'] ?? [];
  const found = cookies.find((cookie) => cookie.startsWith(`${name}=`));
  return found;
};

const valueOf = (cookie: string): string => cookie.split(';')[0];

describe('single sign-on page', () => {
  let svc: TestService;
  let loginAddress: string;

  before(async () => {
    svc = await startService({ SERVICE_CLIENTS: CLIENTS });
    loginAddress = `${svc.publicUrl}/api/v1/auth/login`;
  });
  after(() => svc.close());

  const open = (clientId: string, redirect: string, cookie?: string) =>
    svc.request('GET', `/sso/zel/login?client_id=${clientId}&redirect_url=${redirect}`, {
      headers: cookie ? { cookie } : {},
    });

  /** Opens the page and returns what a browser keeps: the CSRF cookie and the form's token. */
  const openForm = async (clientId = 'doravel-app') => {
    const page = await open(clientId, loginAddress);
    assert.equal(page.status, 200);
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.body.toString())![1];
    return { cookie: valueOf(cookieFrom(page, 'sso_csrf')!), csrf, page };
  };

  const submit = (fields: Record<string, string>, cookie: string) =>
    svc.request('POST', '/sso/zel/login', {
      body: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    });

  it('shows a labelled Vietnamese form with a CSRF token in an HttpOnly cookie', async () => {
    const { page } = await openForm();
    const html = page.body.toString('utf8');
    assert.match(html, /<label for="email">Email<\/label>/);
    assert.match(html, /<input id="email"/);
    assert.match(html, /<label for="password">Mật khẩu<\/label>/);
    assert.match(html, /<input id="password"[^>]*type="password"/);
    assert.match(html, /<button type="submit">Đăng nhập<\/button>/);
    assert.match(cookieFrom(page, 'sso_csrf')!, /HttpOnly/);
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.equal(page.headers['x-frame-options'], 'DENY');
  });

  it('answers 400 for an unknown client or another return address', async () => {
    const cases: [string, string][] = [
      ['unknown-app', loginAddress],
      ['doravel-app', 'http://evil.example/api/v1/auth/login'],
      ['doravel-app', `${svc.publicUrl}/api/v1/auth/login/`],
      ['doravel-app', ''],
    ];
    for (const [clientId, redirect] of cases) {
      const reply = await open(clientId, redirect);
      assert.equal(reply.status, 400, `${clientId} ${redirect}`);
      assert.match(reply.body.toString('utf8'), /không hợp lệ/);
    }
    assert.equal((await svc.request('GET', '/sso/zel/login')).status, 400);
  });

  it('refuses a post without the matching CSRF token', async () => {
    const { cookie, csrf } = await openForm();
    const fields = {
      client_id: 'doravel-app',
      redirect_url: loginAddress,
      email: DEMO.email,
      password: DEMO.password,
    };
    const cases: [string, Record<string, string>, string][] = [
      ['no token', fields, cookie],
      ['wrong token', { ...fields, csrf: 'f'.repeat(64) }, cookie],
      ['no cookie', { ...fields, csrf }, ''],
      ['another browser', { ...fields, csrf }, `sso_csrf=${'x'.repeat(43)}`],
    ];
    for (const [label, body, cookieHeader] of cases) {
      const reply = await submit(body, cookieHeader);
      assert.equal(reply.status, 403, label);
      assert.equal(reply.headers.location, undefined, label);
    }
  });

  it('sends the token only to the registered return address, then re-signs in from the cookie', async () => {
    const { cookie, csrf } = await openForm();
    const reply = await submit(
      {
        csrf,
        client_id: 'doravel-app',
        redirect_url: loginAddress,
        email: DEMO.email,
        password: DEMO.password,
      },
      cookie,
    );
    assert.equal(reply.status, 303);
    const match = /^doravel:\/\/callback\?token=([A-Za-z0-9_-]{43})$/.exec(String(reply.headers.location));
    assert.ok(match, String(reply.headers.location));
    const me = await svc.request('GET', '/api/v1/users/me', { token: match[1] });
    assert.equal(me.json.result.email, DEMO.email);

    const session = cookieFrom(reply, 'sso_session')!;
    assert.match(session, /HttpOnly/);
    const again = await open('doravel-web', loginAddress, valueOf(session));
    assert.equal(again.status, 303);
    const webMatch = /^http:\/\/127\.0\.0\.1:8081\/callback\?token=([A-Za-z0-9_-]{43})$/.exec(
      String(again.headers.location),
    );
    assert.ok(webMatch, String(again.headers.location));
    assert.notEqual(webMatch[1], match[1]);
    assert.equal((await svc.request('GET', '/api/v1/users/me', { token: webMatch[1] })).status, 200);

    const forged = await open('doravel-app', loginAddress, `sso_session=${'z'.repeat(43)}`);
    assert.equal(forged.status, 200);
  });

  it('shows the form again for a wrong password and counts it toward the limit', async () => {
    const email = 'limited@quenzo.local';
    await svc.createUser(email, 'right-password');
    const { cookie, csrf } = await openForm();
    const fields = { csrf, client_id: 'doravel-app', redirect_url: loginAddress, email };
    for (let i = 0; i < 5; i += 1) {
      const wrong = await submit({ ...fields, password: `wrong-${i}` }, cookie);
      assert.equal(wrong.status, 400);
      const html = wrong.body.toString('utf8');
      assert.match(html, /Email hoặc mật khẩu không đúng\./);
      assert.match(html, /<form/);
      assert.equal(wrong.headers.location, undefined);
    }
    const blocked = await submit({ ...fields, password: 'right-password' }, cookie);
    assert.equal(blocked.status, 429);
    assert.equal(blocked.headers.location, undefined);
    const api = await svc.request('POST', '/api/v1/auth/login', {
      json: { username: email, password: 'right-password' },
    });
    assert.equal(api.status, 429);
  });
});
