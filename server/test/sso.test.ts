/*
 * Drives the sign-on page as a browser would: open the form, keep its cookies, post the fields
 * back and read the redirect. One service is started for the whole suite, so users, sessions and
 * failed attempts carry over between tests, and tests that change an account's standing create
 * their own user. The helpers build on each other: openForm obtains a CSRF pair, signIn posts it
 * and returns a token with the cookies, and chooserFields turns the signed-in page into the next
 * post. Refused requests are checked for a missing Location header as well as for their status,
 * because a redirect is what would carry a token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, startService, type Reply, type TestService } from './helpers';

/**
 * Two clients are registered so that a session begun through one can be continued through the
 * other. These addresses are where tokens are sent; the redirect_url in the requests is a
 * different value, the service's own login address.
 */
const CLIENTS = JSON.stringify([
  { id: 'doravel-app', redirect: 'doravel://callback' },
  { id: 'doravel-web', redirect: 'http://127.0.0.1:8081/callback' },
]);

/**
 * Returns the whole Set-Cookie line with its attributes, or undefined if the reply does not set
 * that cookie. The "=" in the prefix keeps a longer name that starts the same from matching.
 */
const cookieFrom = (reply: Reply, name: string): string | undefined => {
  const cookies = reply.headers['set-cookie'] ?? [];
  const found = cookies.find((cookie) => cookie.startsWith(`${name}=`));
  return found;
};

/**
 * Drops the attributes, which a browser does not send back: "sso_csrf=abc; Path=/; HttpOnly"
 * becomes "sso_csrf=abc".
 */
const valueOf = (cookie: string): string => cookie.split(';')[0];

describe('single sign-on page', () => {
  let svc: TestService;
  // Known only once the service is running, so it may be read inside tests but not while the suite
  // is being declared.
  let loginAddress: string;

  before(async () => {
    svc = await startService({ SERVICE_CLIENTS: CLIENTS });
    loginAddress = `${svc.publicUrl}/api/v1/auth/login`;
  });
  after(() => svc.close());

  // The values go into the query as they are, without escaping, so a redirect containing "&" or
  // "#" would arrive cut short.
  const open = (clientId: string, redirect: string, cookie?: string) =>
    svc.request('GET', `/sso/zel/login?client_id=${clientId}&redirect_url=${redirect}`, {
      headers: cookie ? { cookie } : {},
    });

  /** Opens the page and returns what a browser keeps: the CSRF cookie and the form's token. */
  const openForm = async (clientId = 'doravel-app') => {
    const page = await open(clientId, loginAddress);
    assert.equal(page.status, 200);
    // This token and the cookie of the same reply form a pair; a post must bring both from one
    // opening of the page.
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
    // Each row is wrong in one respect. The third differs from the accepted address by a trailing
    // slash alone, so the comparison has to be exact, not by prefix.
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
    // Leaving out both parameters is a bad request too, not a server error.
    assert.equal((await svc.request('GET', '/sso/zel/login')).status, 400);
  });

  it('refuses a post without the matching CSRF token', async () => {
    const { cookie, csrf } = await openForm();
    // The account details are correct, so a 403 below can come only from the CSRF check.
    const fields = {
      client_id: 'doravel-app',
      redirect_url: loginAddress,
      email: DEMO.email,
      password: DEMO.password,
    };
    // The last two rows carry a genuine form token and fail on the cookie: one sends none, the
    // other sends one that does not belong to the token.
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

  /** Signs in through the form as the user; returns the token and the session cookie the browser keeps. */
  const signIn = async (email: string, password: string) => {
    const { cookie, csrf } = await openForm();
    const reply = await submit(
      { csrf, client_id: 'doravel-app', redirect_url: loginAddress, email, password },
      cookie,
    );
    // A 303 makes the browser follow with a GET, so the posted password is not sent on to the
    // client's address.
    assert.equal(reply.status, 303);
    // Anchored at both ends: the address must be the registered one, with the token as its single
    // parameter.
    const match = /^doravel:\/\/callback\?token=([A-Za-z0-9_-]{43})$/.exec(String(reply.headers.location));
    assert.ok(match, String(reply.headers.location));
    const session = cookieFrom(reply, 'sso_session')!;
    // Joined in the form of a Cookie header, so later calls can send the CSRF and session cookies
    // together.
    return { token: match[1], session, cookies: `${cookie}; ${valueOf(session)}` };
  };

  /** The chooser's form fields as a browser would post them with a pressed button. */
  const chooserFields = (html: string, action: string) => {
    // A field missing from the page becomes an empty string instead of throwing, so the mistake
    // shows up as a refused post or a failed comparison.
    const field = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1] ?? '';
    return {
      csrf: field('csrf'),
      client_id: field('client_id'),
      redirect_url: field('redirect_url'),
      action,
    };
  };

  it('sends the token only to the registered return address', async () => {
    const { token, session } = await signIn(DEMO.email, DEMO.password);
    const me = await svc.request('GET', '/api/v1/users/me', { token });
    assert.equal(me.json.result.email, DEMO.email);
    assert.match(session, /HttpOnly/);

    // An invented session cookie is treated like none at all: the password form appears, with no
    // error and no chooser.
    const forged = await open('doravel-app', loginAddress, `sso_session=${'z'.repeat(43)}`);
    assert.equal(forged.status, 200);
    assert.match(forged.body.toString('utf8'), /<input id="password"/);
  });

  it('with a session, shows who is signed in and continues as them with a fresh token', async () => {
    await svc.createUser('chooser@quenzo.local', 'chooser-password');
    const first = await signIn('chooser@quenzo.local', 'chooser-password');
    // The browser keeps its cookies; the preview is another registered client.
    const chooser = await open('doravel-web', loginAddress, first.cookies);
    assert.equal(chooser.status, 200);
    assert.equal(chooser.headers.location, undefined, 'nobody is signed back in without being asked');
    assert.equal(chooser.headers['x-frame-options'], 'DENY');
    assert.match(String(chooser.headers['content-security-policy']), /frame-ancestors 'none'/);
    const html = chooser.body.toString('utf8');
    assert.match(html, /Bạn đang đăng nhập với tài khoản/);
    assert.match(html, /chooser@quenzo\.local/);
    assert.match(
      html,
      /<button type="submit" name="action" value="continue">Tiếp tục với tư cách Người thứ hai<\/button>/,
    );
    assert.match(html, /value="another-account"[^>]*>Đăng nhập bằng tài khoản khác<\/button>/);
    assert.doesNotMatch(html, /<input id="password"/);

    const fields = chooserFields(html, 'continue');
    // The page must carry the client that opened it now, not the one the session began with, as
    // this field decides where the token goes.
    assert.equal(fields.client_id, 'doravel-web');
    const go = await submit(fields, first.cookies);
    assert.equal(go.status, 303);
    const webMatch = /^http:\/\/127\.0\.0\.1:8081\/callback\?token=([A-Za-z0-9_-]{43})$/.exec(
      String(go.headers.location),
    );
    assert.ok(webMatch, String(go.headers.location));
    // Continuing issues a new token and does not hand out the one from the first sign-in again.
    assert.notEqual(webMatch[1], first.token);
    const me = await svc.request('GET', '/api/v1/users/me', { token: webMatch[1] });
    assert.equal(me.json.result.email, 'chooser@quenzo.local');
    // A second press of the button works the same (its reply may have been lost).
    assert.equal((await submit(fields, first.cookies)).status, 303);
  });

  it('"another account" ends the session and shows the form', async () => {
    await svc.createUser('switch@quenzo.local', 'switch-password');
    const first = await signIn('switch@quenzo.local', 'switch-password');
    const chooser = await open('doravel-app', loginAddress, first.cookies);
    // Taken while the session is alive and used again further down, after it has ended.
    const fields = chooserFields(chooser.body.toString('utf8'), 'another-account');

    const another = await submit(fields, first.cookies);
    assert.equal(another.status, 200);
    assert.equal(another.headers.location, undefined);
    const html = another.body.toString('utf8');
    // The form comes back blank, so the next person at this browser does not see whose account was
    // used.
    assert.match(html, /<input id="email"[^>]*value=""/);
    assert.match(html, /<input id="password"/);
    assert.doesNotMatch(html, /switch@quenzo\.local/);
    // An empty value with an expiry in the past makes the browser delete the cookie.
    assert.match(cookieFrom(another, 'sso_session')!, /^sso_session=;.*Expires=Thu, 01 Jan 1970/);
    // The old cookie is worthless now, even if a browser kept it: no chooser, no token.
    const again = await open('doravel-app', loginAddress, first.cookies);
    assert.match(again.body.toString('utf8'), /<input id="password"/);
    // The CSRF pair still matches, so the answer is 401 for the ended session and not 403.
    const late = await submit({ ...fields, action: 'continue' }, first.cookies);
    assert.equal(late.status, 401);
    assert.equal(late.headers.location, undefined);
    assert.match(late.body.toString('utf8'), /<input id="password"/);
    // The sign-in token given earlier stays valid: only the page's own session ended.
    assert.equal((await svc.request('GET', '/api/v1/users/me', { token: first.token })).status, 200);

    // The form that follows signs in another user.
    await svc.createUser('other@quenzo.local', 'other-password');
    const other = await signIn('other@quenzo.local', 'other-password');
    const me = await svc.request('GET', '/api/v1/users/me', { token: other.token });
    assert.equal(me.json.result.email, 'other@quenzo.local');
  });

  it('refuses both buttons without the CSRF pair or for an unregistered return', async () => {
    const { cookies } = await signIn(DEMO.email, DEMO.password);
    const chooser = await open('doravel-app', loginAddress, cookies);
    const html = chooser.body.toString('utf8');
    // Both actions run against the same session, so a refused "another-account" that ended it
    // anyway would be noticed by the check after the loops.
    for (const action of ['continue', 'another-account']) {
      const fields = chooserFields(html, action);
      // A broken CSRF pair gives 403, an unregistered client or return address 400. The replace
      // removes one cookie and keeps the other: "sso_csrf=a; sso_session=b" becomes
      // "sso_session=b".
      const cases: [string, Record<string, string>, string, number][] = [
        ['no token', { ...fields, csrf: '' }, cookies, 403],
        ['no CSRF cookie', fields, cookies.replace(/sso_csrf=[^;]+;?\s*/, ''), 403],
        ['unknown client', { ...fields, client_id: 'unknown-app' }, cookies, 400],
        ['other return', { ...fields, redirect_url: 'http://evil.example/api/v1/auth/login' }, cookies, 400],
      ];
      for (const [label, body, cookieHeader, status] of cases) {
        const reply = await submit(body, cookieHeader);
        assert.equal(reply.status, status, `${action}: ${label}`);
        assert.equal(reply.headers.location, undefined, `${action}: ${label}`);
        // No Set-Cookie for the session means the refusal neither cleared nor replaced it.
        assert.equal(cookieFrom(reply, 'sso_session'), undefined, `${action}: ${label} keeps the session`);
      }
    }
    // The session survived every refused post.
    assert.match(
      (await open('doravel-app', loginAddress, cookies)).body.toString('utf8'),
      /value="continue"/,
    );
  });

  it('shows the form again for a wrong password and counts it toward the limit', async () => {
    // This account ends up blocked, so it must not be one that other tests sign in with.
    const email = 'limited@quenzo.local';
    await svc.createUser(email, 'right-password');
    const { cookie, csrf } = await openForm();
    const fields = { csrf, client_id: 'doravel-app', redirect_url: loginAddress, email };
    // The same CSRF pair serves all six posts, so a failed attempt must not use it up.
    for (let i = 0; i < 5; i += 1) {
      const wrong = await submit({ ...fields, password: `wrong-${i}` }, cookie);
      assert.equal(wrong.status, 400);
      const html = wrong.body.toString('utf8');
      assert.match(html, /Email hoặc mật khẩu không đúng\./);
      assert.match(html, /<form/);
      assert.equal(wrong.headers.location, undefined);
    }
    // The sixth attempt has the right password and is still refused: once the limit is reached, a
    // correct password does not get through.
    const blocked = await submit({ ...fields, password: 'right-password' }, cookie);
    assert.equal(blocked.status, 429);
    assert.equal(blocked.headers.location, undefined);
    // The API refuses the account as well, so failures on the page count there and switching
    // entrance gives no further tries.
    const api = await svc.request('POST', '/api/v1/auth/login', {
      json: { username: email, password: 'right-password' },
    });
    assert.equal(api.status, 429);
  });
});
