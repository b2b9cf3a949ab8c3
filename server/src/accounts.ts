/*
 * Keeps users, sign-in failures and bearer tokens in the database and answers who a caller is. A
 * sign-in runs through checkLogin, whose user id goes to issueToken; later requests bring the
 * token to authenticate, which gives back the id that profile turns into a reply. The methods
 * share prepared statements, one clock and two in-memory maps that track password checks in
 * progress per e-mail. Expiry is tested when a row is read, so correctness does not depend on how
 * often pruneExpired runs.
 */
import type { FastifyRequest } from 'fastify';
import type { UserProfileReply, VoiceReply } from '../../contract';
import type { Clock } from './clock';
import type { DB } from './db';
import { ApiError } from './errors';
import { UNUSABLE_HASH, hashPassword, newToken, sha256, verifyPassword } from './secrets';
import { isoInZone } from './time';

/**
 * A sliding window: checkLogin ignores failures this old, and pruneExpired deletes them by the
 * same constant, so rows that still count are kept.
 */
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/**
 * Also caps how many passwords are checked at once for one e-mail.
 */
export const LOGIN_MAX_FAILURES = 5;
/** How long the plan of a new user lasts. */
export const PLAN_MS = 365 * 24 * 3600 * 1000;
const PLAN_CALLS = 200;
/**
 * Must match what newToken produces: authenticate answers 401 to any other shape before it hashes
 * or queries.
 */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export const VOICES: VoiceReply[] = [
  { id: 1, name: 'Ban Mai (nữ miền Bắc)' },
  { id: 2, name: 'Thu Minh (nữ miền Bắc)' },
  { id: 3, name: 'Lê Minh (nam miền Bắc)' },
  { id: 4, name: 'Mỹ An (nữ miền Trung)' },
  { id: 5, name: 'Lan Nhi (nữ miền Nam)' },
  { id: 6, name: 'Gia Huy (nam miền Nam)' },
];

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
  birthday: string | null;
  gender: string | null;
  phone_number: string;
  package_code: string;
  /**
   * Milliseconds, like clock.now(); profile converts it to a date text in the configured time
   * zone.
   */
  package_expires_at: number;
  quantity: number;
}

/**
 * An unknown e-mail and a wrong password both give 'wrong', so the caller cannot tell them apart.
 */
export type LoginOutcome = { kind: 'ok'; userId: number } | { kind: 'wrong' } | { kind: 'limited' };

export interface Accounts {
  createUser(input: { email: string; password: string; name: string }): Promise<UserRow>;
  findByEmail(email: string): UserRow | undefined;
  byId(id: number): UserRow | undefined;
  setPassword(userId: number, password: string): Promise<void>;
  /** Checks a pair under the failure limit shared by the API and the sign-on page. */
  checkLogin(email: string, password: string): Promise<LoginOutcome>;
  issueToken(userId: number): { token: string; expiresIn: number };
  /** The user of a bearer token, or a 401 failure. */
  authenticate(request: FastifyRequest): number;
  profile(userId: number): UserProfileReply;
  pruneExpired(): void;
}

export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

/**
 * The maps of running checks belong to the returned object, so sign-ins must go through the same
 * object to be limited together.
 */
export function createAccounts(
  db: DB,
  clock: Clock,
  options: { tokenTtlS: number; timeZone: string },
): Accounts {
  const statements = {
    insertUser: db.prepare(
      `INSERT INTO users (email, name, password_hash, phone_number, package_code, package_expires_at, quantity, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertLine: db.prepare('INSERT INTO hotlines (user_id, name) VALUES (?, ?)'),
    byEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    failures: db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE email = ? AND at > ?'),
    addFailure: db.prepare('INSERT INTO login_failures (email, at) VALUES (?, ?)'),
    clearFailures: db.prepare('DELETE FROM login_failures WHERE email = ?'),
    pruneFailures: db.prepare('DELETE FROM login_failures WHERE at <= ?'),
    insertToken: db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)'),
    token: db.prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?'),
    pruneTokens: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
  };

  // Derives three numbers from the id. For 250, 250 * 37 = 9250, modulo 9000 is 250, so the block
  // is 1250 and the last line ends in 50. The block stays within 1000 to 9999.
  const lineNames = (userId: number): string[] => {
    const block = String(1000 + ((userId * 37) % 9000)).padStart(4, '0');
    return [`024 7300 ${block}`, `028 7300 ${block}`, `1900 6868 ${String(userId % 100).padStart(2, '0')}`];
  };

  /** Sign-ins per e-mail whose password is being checked, and the attempts waiting for them. */
  const checking = new Map<string, number>();
  const waiters = new Map<string, (() => void)[]>();

  const byId = (id: number) => statements.byId.get(id) as UserRow | undefined;
  const findByEmail = (email: string) => statements.byEmail.get(normaliseEmail(email)) as UserRow | undefined;

  return {
    async createUser({ email, password, name }) {
      // Hashing is asynchronous and the transaction callback is not, so the hash has to be ready
      // before the transaction starts.
      const hash = await hashPassword(password);
      const now = clock.now();
      // Commits the user and the hotlines together: if a line cannot be inserted, no user without
      // lines remains.
      const create = db.transaction(() => {
        const { lastInsertRowid } = statements.insertUser.run(
          normaliseEmail(email),
          name,
          hash,
          `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
          'BASIC',
          now + PLAN_MS,
          PLAN_CALLS,
          now,
        );
        const userId = Number(lastInsertRowid);
        for (const line of lineNames(userId)) statements.insertLine.run(userId, line);
        return userId;
      });
      return byId(create())!;
    },
    findByEmail,
    byId,
    async setPassword(userId, password) {
      statements.setPassword.run(await hashPassword(password), userId);
    },
    async checkLogin(email, password) {
      const key = normaliseEmail(email);
      // An attempt may start only while the failures on record and the attempts still being checked
      // stay under the limit; otherwise it waits for one of those to end. A right password thus never
      // counts against the limit, and parallel wrong ones cannot slip past it.
      for (;;) {
        const { n } = statements.failures.get(key, clock.now() - LOGIN_WINDOW_MS) as { n: number };
        // Comes before the password is looked at, so even the right one is refused until enough
        // failures leave the window.
        if (n >= LOGIN_MAX_FAILURES) return { kind: 'limited' };
        // With 3 failures and 2 checks running, 3 + 2 reaches 5 and the attempt waits. No await
        // may come between this test and the increment below, or two attempts could take the same
        // free place.
        if (n + (checking.get(key) ?? 0) < LOGIN_MAX_FAILURES) break;
        await new Promise<void>((resolve) => {
          const waiting = waiters.get(key) ?? [];
          waiting.push(resolve);
          waiters.set(key, waiting);
        });
      }
      checking.set(key, (checking.get(key) ?? 0) + 1);
      try {
        const user = findByEmail(key);
        // Unknown e-mails cost the same hashing time as known ones.
        const matches = await verifyPassword(password, user?.password_hash ?? UNUSABLE_HASH);
        if (!user || !matches) {
          // Recorded before the finally block gives up the place, so the attempt is counted
          // throughout, first as running and then as a failure.
          statements.addFailure.run(key, clock.now());
          return { kind: 'wrong' };
        }
        statements.clearFailures.run(key);
        return { kind: 'ok', userId: user.id };
      } finally {
        // Runs on a thrown error too; otherwise the place would stay taken and waiting attempts
        // could hang.
        const left = (checking.get(key) ?? 1) - 1;
        if (left === 0) checking.delete(key);
        else checking.set(key, left);
        // The list is removed before its members wake, because each one repeats the loop and may
        // have to queue again in a new list.
        const waiting = waiters.get(key);
        waiters.delete(key);
        waiting?.forEach((wake) => wake());
      }
    },
    issueToken(userId) {
      const token = newToken();
      // The table receives the hash, so the token itself can be handed out just this once. The
      // lifetime is in seconds, the stored expiry in milliseconds.
      statements.insertToken.run(sha256(token), userId, clock.now() + options.tokenTtlS * 1000);
      return { token, expiresIn: options.tokenTtlS };
    },
    authenticate(request) {
      const header = request.headers.authorization;
      const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
      if (!match || !TOKEN_PATTERN.test(match[1])) throw new ApiError(401);
      const row = statements.token.get(sha256(match[1])) as
        { user_id: number; expires_at: number } | undefined;
      // A token is already expired at the exact millisecond of expires_at, the same boundary
      // pruneTokens uses.
      if (!row || row.expires_at <= clock.now()) throw new ApiError(401);
      return row.user_id;
    },
    profile(userId) {
      const user = byId(userId);
      // A valid token can outlast its user's row; that counts as not signed in.
      if (!user) throw new ApiError(401);
      return {
        id: user.id,
        name: user.name,
        email: user.email,
        birthday: user.birthday,
        gender: user.gender,
        phone_number: user.phone_number,
        user_package: {
          package_code: user.package_code,
          expiration_date: isoInZone(user.package_expires_at, options.timeZone),
          quantity: user.quantity,
        },
      };
    },
    pruneExpired() {
      const now = clock.now();
      statements.pruneTokens.run(now);
      statements.pruneFailures.run(now - LOGIN_WINDOW_MS);
    },
  };
}
