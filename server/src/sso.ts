/*
 * Serves the browser sign-on at one address: GET shows a page, POST acts on it, and success ends
 * in a redirect to the client's registered address with a new token. Both first match the request
 * against the registered clients, then look at the browser's session. A browser with a valid
 * session gets the chooser, others the password form. Every page carries the client, the return
 * address and a CSRF value in hidden fields, so the server keeps no state for a half-finished
 * sign-in; only finished sessions are stored, in `sso_sessions`, under the hash of their cookie.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Accounts, UserRow } from './accounts';
import type { Clock } from './clock';
import type { DB } from './db';
import { PRIVATE_PAGE_HEADERS, escapeHtml, page } from './html';
import { hmacHex, newToken, sameText, sha256 } from './secrets';
import type { ClientSetting } from './settings';

const SESSION_COOKIE = 'sso_session';
const CSRF_COOKIE = 'sso_csrf';
/**
 * Limits both cookies to the sign-on pages; browsers don't send them with API calls under other
 * paths.
 */
const COOKIE_PATH = '/sso';
const LOGIN_PATH = '/sso/zel/login';

const TEXTS = {
  title: 'Đăng nhập',
  badClient: 'Yêu cầu đăng nhập không hợp lệ: ứng dụng hoặc địa chỉ quay lại không được đăng ký.',
  badForm: 'Phiên đăng nhập không hợp lệ, vui lòng tải lại trang và thử lại.',
  wrong: 'Email hoặc mật khẩu không đúng.',
  limited: 'Bạn đã đăng nhập sai quá nhiều lần, vui lòng thử lại sau 15 phút.',
  signedInAs: 'Bạn đang đăng nhập với tài khoản',
  continueAs: (name: string) => `Tiếp tục với tư cách ${name}`,
  anotherAccount: 'Đăng nhập bằng tài khoản khác',
  sessionEnded: 'Phiên đăng nhập đã kết thúc, vui lòng đăng nhập lại.',
};

/** What a post of the page asks for: the chooser's two buttons, or (without `action`) the form. */
const CONTINUE = 'continue';
/**
 * Compared with `action` in the post handler; any other value falls through to the email and
 * password check.
 */
const ANOTHER_ACCOUNT = 'another-account';

interface SsoOptions {
  db: DB;
  clock: Clock;
  accounts: Accounts;
  clients: ClientSetting[];
  secret: string;
  sessionTtlS: number;
  /**
   * A function, since with port 0 the address is settled only once the service listens; read it
   * per request and don't store the result.
   */
  publicUrl: () => string;
}

type CookieOptions = (maxAge: number) => {
  httpOnly: boolean;
  sameSite: 'lax';
  path: string;
  secure: boolean;
  maxAge: number;
};

/** The sign-on pages: the sign-in form, the chooser of a signed-in browser, and the error page. */
function ssoPages(secret: string, cookieOptions: CookieOptions) {
  // The cookie holds the nonce and the form holds its HMAC. Another site can make a browser post
  // the form, but without the secret it can't work out the value that matches the cookie. The
  // `csrf:` prefix keeps these HMACs apart from other uses of the same secret.
  const csrfFor = (nonce: string): string => hmacHex(secret, `csrf:${nonce}`);

  const send = (reply: FastifyReply, status: number, html: string): FastifyReply =>
    reply.code(status).headers(PRIVATE_PAGE_HEADERS).send(html);

  const errorPage = (reply: FastifyReply, status: number, message: string): FastifyReply =>
    send(
      reply,
      status,
      page(TEXTS.title, `<h1>${TEXTS.title}</h1><p class="error" role="alert">${escapeHtml(message)}</p>`),
    );

  /** The hidden fields every post of the page carries: the CSRF token (paired with a cookie) and the request. */
  const requestFields = (
    request: FastifyRequest,
    reply: FastifyReply,
    values: { clientId: string; redirectUrl: string },
  ): string => {
    let nonce = request.cookies[CSRF_COOKIE];
    // newToken gives 43 characters (32 bytes are 256 bits, at 6 bits each, rounded up), so
    // anything else was not made here and is replaced. A well-formed nonce is reused, which keeps
    // forms open in other tabs valid.
    if (typeof nonce !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(nonce)) {
      nonce = newToken();
      reply.setCookie(CSRF_COOKIE, nonce, cookieOptions(3600));
    }
    // csrfFor returns hex and needs no escaping; the other two values come from the request and
    // do.
    return `<input type="hidden" name="csrf" value="${csrfFor(nonce)}">
<input type="hidden" name="client_id" value="${escapeHtml(values.clientId)}">
<input type="hidden" name="redirect_url" value="${escapeHtml(values.redirectUrl)}">`;
  };

  const formPage = (
    request: FastifyRequest,
    reply: FastifyReply,
    values: { clientId: string; redirectUrl: string; email?: string; error?: string; status?: number },
  ): FastifyReply => {
    const error = values.error ? `<p class="error" role="alert">${escapeHtml(values.error)}</p>` : '';
    // requestFields may set a cookie on the reply, so the body has to be built before `send`. The
    // email is filled in again after a failed try, the password never.
    const body = `<h1>${TEXTS.title}</h1>
${error}
<form method="post" action="${LOGIN_PATH}">
${requestFields(request, reply, values)}
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(values.email ?? '')}">
<label for="password">Mật khẩu</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Đăng nhập</button>
</form>`;
    return send(reply, values.status ?? 200, page(TEXTS.title, body));
  };

  /** Who is signed in on this browser, with a choice: go on as that user, or sign in as someone else. */
  const chooserPage = (
    request: FastifyRequest,
    reply: FastifyReply,
    values: { clientId: string; redirectUrl: string; user: UserRow },
  ): FastifyReply => {
    const { user } = values;
    const body = `<h1>${TEXTS.title}</h1>
<p>${TEXTS.signedInAs}</p>
<p class="account"><strong>${escapeHtml(user.name)}</strong><br>${escapeHtml(user.email)}</p>
<form method="post" action="${LOGIN_PATH}">
${requestFields(request, reply, values)}
<button type="submit" name="action" value="${CONTINUE}">${escapeHtml(TEXTS.continueAs(user.name))}</button>
<button type="submit" name="action" value="${ANOTHER_ACCOUNT}" class="secondary">${TEXTS.anotherAccount}</button>
</form>`;
    return send(reply, 200, page(TEXTS.title, body));
  };

  return { csrfFor, errorPage, formPage, chooserPage };
}

export function registerSso(app: FastifyInstance, options: SsoOptions): void {
  const { db, clock, accounts, clients, secret } = options;
  const statements = {
    insert: db.prepare('INSERT INTO sso_sessions (hash, user_id, expires_at) VALUES (?, ?, ?)'),
    find: db.prepare('SELECT user_id FROM sso_sessions WHERE hash = ? AND expires_at > ?'),
    remove: db.prepare('DELETE FROM sso_sessions WHERE hash = ?'),
  };

  // Browsers drop Secure cookies set over plain http on most hosts, so the flag follows the scheme
  // of the public address.
  const secureCookies = (): boolean => options.publicUrl().startsWith('https:');
  const cookieOptions = (maxAge: number) => ({
    httpOnly: true,
    sameSite: 'lax' as const,
    path: COOKIE_PATH,
    secure: secureCookies(),
    maxAge,
  });

  /** The registered client, when the request names one and the expected sign-in address. */
  const clientOf = (values: Record<string, unknown>): ClientSetting | null => {
    const client = clients.find((entry) => entry.id === values.client_id);
    // The match is exact, including scheme and port. A repeated query parameter arrives as a list,
    // equals no text and yields null, which is why the handlers may treat `redirect_url` as a
    // string afterwards.
    const expected = `${options.publicUrl()}/api/v1/auth/login`;
    return client && values.redirect_url === expected ? client : null;
  };

  const { csrfFor, errorPage, formPage, chooserPage } = ssoPages(secret, cookieOptions);

  /** The signed-in user of this browser's sign-on session, if it is still valid. */
  const sessionUser = (request: FastifyRequest): UserRow | undefined => {
    const session = request.cookies[SESSION_COOKIE];
    if (typeof session !== 'string' || session === '') return undefined;
    // Looks up by hash, as the raw cookie value is never stored. A session ends at the very
    // millisecond of `expires_at`, and using it doesn't extend it.
    const row = statements.find.get(sha256(session), clock.now()) as { user_id: number } | undefined;
    return row ? accounts.byId(row.user_id) : undefined;
  };

  const endSession = (request: FastifyRequest, reply: FastifyReply): void => {
    const session = request.cookies[SESSION_COOKIE];
    if (typeof session === 'string' && session !== '') statements.remove.run(sha256(session));
    // A browser removes a cookie only when the path matches the one it was set with, hence the
    // same cookieOptions.
    reply.clearCookie(SESSION_COOKIE, cookieOptions(0));
  };

  /** Sends the browser back to the client's registered address with a fresh sign-in token. */
  const returnToClient = (reply: FastifyReply, client: ClientSetting, userId: number): FastifyReply => {
    const { token } = accounts.issueToken(userId);
    // 303 makes the browser follow with a GET, so the posted password is not sent on. The address
    // holds the token, so the reply must not be cached or passed on as a referrer.
    return reply
      .code(303)
      .headers({ 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' })
      .header('location', `${client.redirect}?token=${token}`)
      .send();
  };

  app.get(LOGIN_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const client = clientOf(query);
    if (!client) return errorPage(reply, 400, TEXTS.badClient);
    const redirectUrl = query.redirect_url as string;
    const user = sessionUser(request);
    // A signed-in browser still has to choose: a GET alone never issues a token, which only a post
    // with a valid CSRF value can do.
    if (user) return chooserPage(request, reply, { clientId: client.id, redirectUrl, user });
    return formPage(request, reply, { clientId: client.id, redirectUrl });
  });

  app.post(LOGIN_PATH, async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const client = clientOf(form);
    if (!client) return errorPage(reply, 400, TEXTS.badClient);
    const nonce = request.cookies[CSRF_COOKIE];
    // Checked before any action, so a forged post can neither issue a token nor end the session.
    // Both halves must be present: a missing cookie or field gives 403.
    if (typeof nonce !== 'string' || typeof form.csrf !== 'string' || !sameText(form.csrf, csrfFor(nonce))) {
      return errorPage(reply, 403, TEXTS.badForm);
    }
    const redirectUrl = form.redirect_url as string;
    if (form.action === CONTINUE) {
      const user = sessionUser(request);
      if (user) return returnToClient(reply, client, user.id);
      // Ended or expired since the page was shown: ask for the password again.
      endSession(request, reply);
      return formPage(request, reply, {
        clientId: client.id,
        redirectUrl,
        error: TEXTS.sessionEnded,
        status: 401,
      });
    }
    if (form.action === ANOTHER_ACCOUNT) {
      // Removes the stored row as well as the cookie, so a copy of the old cookie stops working
      // too.
      endSession(request, reply);
      return formPage(request, reply, { clientId: client.id, redirectUrl });
    }
    const email = typeof form.email === 'string' ? form.email.slice(0, 254) : '';
    const password = typeof form.password === 'string' ? form.password : '';
    // Empty fields and passwords over 1024 characters get the same answer as a wrong password,
    // without reaching checkLogin.
    const outcome =
      email === '' || password === '' || password.length > 1024
        ? ({ kind: 'wrong' } as const)
        : await accounts.checkLogin(email, password);
    if (outcome.kind === 'limited') {
      return formPage(request, reply, {
        clientId: client.id,
        redirectUrl,
        email,
        error: TEXTS.limited,
        status: 429,
      });
    }
    if (outcome.kind === 'wrong') {
      return formPage(request, reply, {
        clientId: client.id,
        redirectUrl,
        email,
        error: TEXTS.wrong,
        status: 400,
      });
    }
    const session = newToken();
    // The clock counts milliseconds and the setting seconds, hence the factor 1000; the cookie's
    // maxAge below takes seconds as they are. With a lifetime of 3600, the row expires 3,600,000
    // ms from now and the cookie at about the same time.
    statements.insert.run(sha256(session), outcome.userId, clock.now() + options.sessionTtlS * 1000);
    reply.setCookie(SESSION_COOKIE, session, cookieOptions(options.sessionTtlS));
    return returnToClient(reply, client, outcome.userId);
  });
}
