/*
 * Registers the app's routes under /api/v1 and wraps each successful result in the envelope built
 * by ok. Every route but the login first resolves the caller with accounts.authenticate, then
 * checks its input and calls a store or one of the SQL statements prepared at registration.
 * Refusals are thrown as ApiError instead of being written to the reply, so a failed check also
 * stops the handler before it changes anything.
 */
import type { FastifyInstance } from 'fastify';
import type {
  DeviceTokenBody,
  LoginBody,
  LoginReply,
  PoolHotlineReply,
  ProfileUpdateBody,
  ReminderPageReply,
  UserProfileReply,
  VoiceReply,
} from '../../contract';
import type { Accounts } from './accounts';
import type { Clock } from './clock';
import type { DB } from './db';
import { ApiError, badRequest, notFound, ok } from './errors';
import type { Sent } from './json-body';
import { readIdentifier, readPageQuery, readReminderPatch } from './reminderInput';
import { toReply, type ReminderStore } from './reminders';
import { callHistory } from './scheduler';
import { isRecord } from './guards';

/** The body when it is an object, read under the contract's names. */
const sent = <T>(body: unknown): Sent<T> | null => (isRecord(body) ? body : null);

const GENDERS = ['MALE', 'FEMALE', 'OTHER'];
const MAX_NAME_CHARS = 100;

/**
 * Returns the date as YYYY-MM-DD text, or null when the client clears it with null or an empty
 * string.
 */
function readDate(value: unknown): string | null {
  if (value === null || value === '') return null;
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value))
    throw badRequest('Ngày sinh không hợp lệ');
  const date = new Date(`${value}T00:00:00Z`);
  // The pattern alone accepts impossible days. 2023-13-01 gives an invalid Date, while 2023-02-30
  // can roll over to 2 March, which shows only when the date is written back and compared. The NaN
  // test must come first because toISOString throws on an invalid Date.
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== value) {
    throw badRequest('Ngày sinh không hợp lệ');
  }
  return value;
}

function readReminderId(params: unknown): number {
  const id = readIdentifier((params as { id?: unknown }).id);
  // A malformed identifier names no record, the same as an unknown one.
  if (id === null) throw notFound();
  return id;
}

export function registerApi(
  app: FastifyInstance,
  deps: { db: DB; clock: Clock; accounts: Accounts; reminders: ReminderStore; timeZone: string },
): void {
  const { db, clock, accounts, reminders, timeZone } = deps;
  // Preparing compiles the SQL against the schema, so the tables must exist by the time this runs;
  // openDatabase migrates before it returns the connection.
  const statements = {
    voices: db.prepare('SELECT id, name FROM voices ORDER BY id'),
    lines: db.prepare('SELECT id, name FROM hotlines WHERE user_id = ? ORDER BY id'),
    updateUser: db.prepare('UPDATE users SET name = ?, birthday = ?, gender = ? WHERE id = ?'),
    deviceToken: db.prepare(
      `INSERT INTO device_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id, token) DO UPDATE SET updated_at = excluded.updated_at`,
    ),
  };

  app.register(
    async (api) => {
      api.post('/auth/login', async (request) => {
        const body = sent<LoginBody>(request.body);
        if (!body || typeof body.username !== 'string' || typeof body.password !== 'string') {
          throw badRequest('Vui lòng nhập email và mật khẩu');
        }
        // Over-long input never reaches checkLogin and gets the same text as a wrong password.
        if (body.username.length > 254 || body.password.length > 1024) {
          throw badRequest('Email hoặc mật khẩu không đúng');
        }
        const outcome = await accounts.checkLogin(body.username, body.password);
        if (outcome.kind === 'limited') {
          throw new ApiError(429, 'Bạn đã đăng nhập sai quá nhiều lần, vui lòng thử lại sau 15 phút');
        }
        // Never 401 here: the app reads 401 as an expired sign-in.
        if (outcome.kind === 'wrong') throw badRequest('Email hoặc mật khẩu không đúng');
        const { token, expiresIn } = accounts.issueToken(outcome.userId);
        return ok<LoginReply>({ access_token: token, token_type: 'Bearer', expires_in: expiresIn });
      });

      api.get('/users/me', async (request) =>
        ok<UserProfileReply>(accounts.profile(accounts.authenticate(request))),
      );

      api.put('/users', async (request) => {
        const userId = accounts.authenticate(request);
        const body = sent<ProfileUpdateBody>(request.body);
        if (!body) throw badRequest();
        const { name } = body;
        // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
        // length would count two. The count is taken before trimming: 99 letters with two trailing
        // spaces make 101 and are refused.
        if (typeof name !== 'string' || name.trim() === '' || [...name].length > MAX_NAME_CHARS) {
          throw badRequest(`Tên phải có từ 1 đến ${MAX_NAME_CHARS} ký tự`);
        }
        const user = accounts.byId(userId)!;
        // A field left out of the body keeps its stored value, while null clears it. An empty
        // string clears the birthday too, but is refused as a gender.
        const birthday = body.birthday === undefined ? user.birthday : readDate(body.birthday);
        let gender = user.gender;
        if (body.gender !== undefined) {
          if (body.gender !== null && (typeof body.gender !== 'string' || !GENDERS.includes(body.gender))) {
            throw badRequest('Giới tính không hợp lệ');
          }
          gender = body.gender;
        }
        // The statement overwrites all three columns, so the kept values must be passed along with
        // the changed ones.
        statements.updateUser.run(name.trim(), birthday, gender, userId);
        return ok<UserProfileReply>(accounts.profile(userId));
      });

      api.put('/users/firebase-token', async (request) => {
        const userId = accounts.authenticate(request);
        const body = sent<DeviceTokenBody>(request.body);
        if (!body || typeof body.token !== 'string' || body.token === '' || body.token.length > 4096) {
          throw badRequest('Mã thiết bị không hợp lệ');
        }
        // The conflict key is the pair of user and token: sending the same token again only
        // refreshes updated_at, and one user may hold several tokens.
        statements.deviceToken.run(userId, body.token, clock.now());
        return ok();
      });

      api.get('/voices', async (request) => {
        accounts.authenticate(request);
        return ok(statements.voices.all() as VoiceReply[]);
      });

      api.get('/pool-hotlines', async (request) =>
        ok(statements.lines.all(accounts.authenticate(request)) as PoolHotlineReply[]),
      );

      api.get('/reminders', async (request) => {
        const userId = accounts.authenticate(request);
        const { pageNum, limit } = readPageQuery(request.query);
        const { data, total } = reminders.list(userId, pageNum, limit);
        // has_next compares the rows covered so far with the total: page 2 with limit 20 covers
        // 40, so a total of 41 gives true and a total of 40 gives false.
        return ok<ReminderPageReply>({
          data: data.map((reminder) => toReply(reminder, timeZone)),
          pager: { page_num: pageNum, limit, total, has_next: pageNum * limit < total },
        });
      });

      api.post('/reminders', async (request) => {
        const userId = accounts.authenticate(request);
        const created = reminders.create(userId, readReminderPatch(request.body), clock.now());
        return ok(toReply(created, timeZone));
      });

      api.put('/reminders/:id', async (request) => {
        const userId = accounts.authenticate(request);
        const id = readReminderId(request.params);
        const patch = readReminderPatch(request.body);
        // The store gets the user id along with the reminder id, and an empty result becomes a
        // 404.
        const updated = reminders.update(userId, id, patch, clock.now());
        if (!updated) throw notFound();
        return ok(toReply(updated, timeZone));
      });

      api.delete('/reminders/:id', async (request) => {
        const userId = accounts.authenticate(request);
        if (!reminders.remove(userId, readReminderId(request.params))) throw notFound();
        return ok();
      });

      api.get('/reminders/:id/call-history', async (request) => {
        const userId = accounts.authenticate(request);
        // callHistory takes no user id, so this lookup by user and reminder has to succeed before
        // the history is read.
        const reminder = reminders.get(userId, readReminderId(request.params));
        if (!reminder) throw notFound();
        return ok(callHistory(db, reminder.id, timeZone));
      });
    },
    { prefix: '/api/v1' },
  );
}
