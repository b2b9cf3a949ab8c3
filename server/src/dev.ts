import type { FastifyInstance } from 'fastify';
import { PLAN_MS, type Accounts } from './accounts';
import type { Clock } from './clock';
import { ApiError, badRequest, ok } from './errors';
import { CALL_STATUSES, type CallStatus, type Outcome, type OutcomeSource } from './outcomes';
import type { Scheduler } from './scheduler';
import { isoInZone, writableInZone } from './time';
import { isRecord } from './guards';

// Instants whose date has a four-digit year (0001-01-01 to 9999-12-31, UTC). Past those the local
// time of some zone can no longer be computed, and a clock set there would refuse every token.
const EARLIEST_MS = new Date(0).setUTCFullYear(1, 0, 1); // Date.UTC would read year 1 as 1901
const LATEST_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);
/** How long a clock set near the far end runs on before what it writes could leave the range. */
const RUN_ON_MS = 24 * 60 * 60 * 1000;

/**
 * Within those, the times the service writes from the clock must have a four-digit year in its zone
 * too: the clock itself, and the end of the plan of a user made then (a year later), for a day of
 * the clock running on. Near the ends that narrows the range by the zone's offset, and at the far
 * end by the plan's length and that day.
 */
function readInstant(value: unknown, timeZone: string): number {
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (
    !Number.isFinite(ms) ||
    ms < EARLIEST_MS ||
    ms > LATEST_MS ||
    !writableInZone(ms, timeZone) ||
    !writableInZone(ms + PLAN_MS + RUN_ON_MS, timeZone)
  ) {
    throw badRequest('Thời điểm không hợp lệ');
  }
  return ms;
}

function readOutcome(value: unknown): Outcome {
  const entry = typeof value === 'string' ? { status: value } : value;
  if (!isRecord(entry) || !(CALL_STATUSES as readonly unknown[]).includes(entry.status)) {
    throw badRequest('Kết quả cuộc gọi không hợp lệ');
  }
  const status = entry.status as CallStatus;
  const duration = entry.duration ?? (status === 'ANSWER' ? 30 : 0);
  if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 0 || duration > 3600) {
    throw badRequest('Thời lượng cuộc gọi không hợp lệ');
  }
  return { status, duration };
}

/** Development endpoints: registered only when the setting turns them on. */
export function registerDev(
  app: FastifyInstance,
  deps: { clock: Clock; scheduler: Scheduler; outcomes: OutcomeSource; accounts: Accounts; timeZone: string },
): void {
  const { clock, scheduler, outcomes, accounts, timeZone } = deps;

  app.post('/dev/clock', async (request) => {
    const body = request.body;
    if (!isRecord(body)) throw badRequest('Thời điểm không hợp lệ');
    const target = readInstant(body.now, timeZone);
    if (target < clock.now()) scheduler.rewind(target);
    clock.set(target);
    scheduler.runUntil(target);
    return ok({ now: isoInZone(clock.now(), timeZone) });
  });

  app.post('/dev/outcomes', async (request) => {
    const body = request.body;
    if (!isRecord(body) || !Array.isArray(body.outcomes) || body.outcomes.length > 1000) {
      throw badRequest('Danh sách kết quả không hợp lệ');
    }
    outcomes.fix(body.outcomes.map(readOutcome));
    return ok();
  });

  app.post('/dev/users', async (request) => {
    const body = request.body;
    if (
      !isRecord(body) ||
      typeof body.email !== 'string' ||
      !/^[^\s@]+@[^\s@]+$/.test(body.email) ||
      body.email.length > 254 ||
      typeof body.password !== 'string' ||
      body.password.length < 8 ||
      body.password.length > 1024
    ) {
      throw badRequest('Cần email hợp lệ và mật khẩu từ 8 ký tự');
    }
    const name =
      typeof body.name === 'string' && body.name.trim() !== '' ? body.name.trim().slice(0, 100) : body.email;
    if (accounts.findByEmail(body.email)) throw new ApiError(409, 'Email đã được sử dụng');
    try {
      const user = await accounts.createUser({ email: body.email, password: body.password, name });
      return ok({ id: user.id, email: user.email, name: user.name });
    } catch (error) {
      // Two requests for the same new e-mail: the second meets the unique index.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new ApiError(409, 'Email đã được sử dụng');
      }
      throw error;
    }
  });
}
