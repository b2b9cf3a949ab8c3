/*
 * Moves the development clock past planned times and reads the call history to check which calls
 * were placed, when and with what outcome. The usual path is to create a reminder, hand over the
 * outcomes of the coming calls, set the clock and fetch the history. Clock, outcomes and plan
 * quota live in the service that a suite shares, so its tests move on to later dates and remove
 * leftovers that would disturb the next one. Separate suites cover a restart on the same database
 * file and the two clock changes of a Berlin year.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createClock } from '../src/clock';
import { as, firstLine, startService, textReminder, type TestService } from './helpers';

// 2030-01-07 is a Monday; the service runs on Vietnamese time.
const at = (day: string, time: string): string => `${day}T${time}:00+07:00`;
const MONDAY = '2030-01-07';
const TUESDAY = '2030-01-08';

interface Call {
  called_at: string;
  callee_id: string;
  /**
   * 0 marks the planned call, 1 the first call-back after it, and so on.
   */
  retry: number;
  status: string;
  duration: number;
}

type Day = { date: string; calls: { ai_call_data: Call }[] };

async function history(svc: TestService, token: string, id: number): Promise<{ days: Day[]; calls: Call[] }> {
  const reply = await svc.request('GET', `/api/v1/reminders/${id}/call-history`, { token });
  assert.equal(reply.status, 200);
  const days = as<Day[]>(reply.json.result);
  // Flattening keeps the order of the reply: the newest day comes first, while the calls within a
  // day run from earliest to latest.
  return { days, calls: days.flatMap((day) => day.calls.map((c) => c.ai_call_data)) };
}

async function create(svc: TestService, token: string, body: Record<string, unknown>): Promise<number> {
  const reply = await svc.request('POST', '/api/v1/reminders', { token, json: body });
  assert.equal(reply.status, 200, reply.body.toString());
  return as<number>(reply.json.result.id);
}

const fixOutcomes = async (svc: TestService, outcomes: unknown[]) => {
  const reply = await svc.request('POST', '/dev/outcomes', { json: { outcomes } });
  assert.equal(reply.status, 200);
};

describe('scheduler', () => {
  let svc: TestService;
  let token: string;
  let lineId: number;

  before(async () => {
    // Starts half an hour before the first planned minute, so nothing is due while the reminders
    // are being created.
    svc = await startService({}, { clock: createClock(Date.parse(at(MONDAY, '08:00'))) });
    token = await svc.login();
    lineId = await firstLine(svc, token);
  });
  after(() => svc.close());

  it('calls every contact on the listed weekdays at the set minute only', async () => {
    const contacts = [{ phoneNumber: '0912345678' }, { name: 'Bố', phoneNumber: '+84987654321' }];
    // The number is the count of calls expected by Monday 08:31: two contacts on a matching
    // weekday give 2, otherwise 0.
    const cases: [string, string[], number][] = [
      ['Monday only', ['MONDAY'], 2],
      ['Tuesday only', ['TUESDAY'], 0],
      ['every day', ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'], 2],
    ];
    const ids = [];
    for (const [, schedule] of cases)
      ids.push(await create(svc, token, textReminder(lineId, { contacts, schedule, timeToCall: '08:30' })));
    // Keeps the default time of 08:30 and lists Monday, so being inactive is the only thing that
    // holds it back.
    const off = await create(
      svc,
      token,
      textReminder(lineId, { contacts, schedule: ['MONDAY'], active: false }),
    );
    const before = as<number>(
      (await svc.request('GET', '/api/v1/users/me', { token })).json.result.user_package.quantity,
    );

    // One outcome for each of the four calls due on Monday. They are used in order, so the first
    // two go to the two contacts of the first reminder, as checked below.
    await fixOutcomes(svc, [{ status: 'ANSWER', duration: 95 }, 'VOICE_MAIL', 'ANSWER', 'ANSWER']);
    // One minute early: a call placed before its time would show up here.
    await svc.setClock(at(MONDAY, '08:29'));
    for (const id of ids) assert.equal((await history(svc, token, id)).calls.length, 0);
    await svc.setClock(at(MONDAY, '08:31'));

    for (const [index, [label, , expected]] of cases.entries()) {
      const { days, calls } = await history(svc, token, ids[index]);
      assert.equal(calls.length, expected, label);
      if (expected === 0) continue;
      assert.equal(days.length, 1);
      // The group carries the time of its calls, 08:30, and not midnight.
      assert.equal(days[0].date, at(MONDAY, '08:30'));
      assert.deepEqual(
        calls.map((call) => [call.called_at, call.callee_id, call.retry]),
        [
          [at(MONDAY, '08:30'), '0912345678', 0],
          [at(MONDAY, '08:30'), '+84987654321', 0],
        ],
      );
    }
    assert.deepEqual(
      (await history(svc, token, ids[0])).calls.map((c) => [c.status, c.duration]),
      [
        ['ANSWER', 95],
        ['VOICE_MAIL', 0],
      ],
    );
    assert.equal((await history(svc, token, off)).calls.length, 0);
    const afterCalls = (await svc.request('GET', '/api/v1/users/me', { token })).json.result.user_package
      .quantity;
    // Two calls each for the Monday and daily reminders; the Tuesday and inactive ones cost
    // nothing.
    assert.equal(afterCalls, before - 4);

    // The next day groups separately, newest day first.
    await fixOutcomes(svc, ['ANSWER', 'ANSWER']);
    // The Tuesday and daily reminders are both due now. From here on only dates and counts are
    // compared, not outcomes.
    await svc.setClock(at(TUESDAY, '08:31'));
    const daily = await history(svc, token, ids[2]);
    assert.deepEqual(
      daily.days.map((day) => day.date),
      [at(TUESDAY, '08:30'), at(MONDAY, '08:30')],
    );
    assert.equal((await history(svc, token, ids[0])).calls.length, 2);
    // Left in place, the daily reminder would go on calling on later dates, spending the plan and
    // the outcomes meant for other tests.
    for (const id of [...ids, off])
      await svc.request('DELETE', `/api/v1/reminders/${id}`, { token, json: {} });
  });

  it('calls once for an empty schedule and then switches the reminder off', async () => {
    // The clock stands at Tuesday 08:31, so the single call falls at 09:00 the same day.
    const id = await create(svc, token, textReminder(lineId, { schedule: [], timeToCall: '09:00' }));
    await fixOutcomes(svc, ['ANSWER']);
    await svc.setClock(at(TUESDAY, '09:01'));
    const list = await svc.request('GET', '/api/v1/reminders?pageNum=1&limit=10', { token });
    assert.equal(
      as<{ id: number; active: boolean }[]>(list.json.result.data).find((r) => r.id === id)?.active,
      false,
    );
    // Passes 09:00 once more a day later; a reminder treated as daily would have a second call by
    // now.
    await svc.setClock(at('2030-01-09', '09:01'));
    assert.equal((await history(svc, token, id)).calls.length, 1);
  });

  describe('retries', () => {
    // Each case holds a label, the retry settings, the outcomes handed out in order, and the
    // expected calls as local time and retry number.
    const cases: [string, Record<string, unknown>, string[], [string, number][]][] = [
      [
        'no answer, twice more',
        { maxRetry: 2, delay: 10, endCondition: 'NO_ANSWER' },
        ['NO_ANSWER', 'NO_ANSWER', 'NO_ANSWER', 'NO_ANSWER'],
        [
          ['10:00', 0],
          ['10:10', 1],
          ['10:20', 2],
        ],
      ],
      [
        'busy until answered',
        { maxRetry: 3, delay: 5, endCondition: 'USER_BUSY' },
        ['BUSY', 'BUSY', 'ANSWER'],
        [
          ['10:00', 0],
          ['10:05', 1],
          ['10:10', 2],
        ],
      ],
      [
        'outcome not the end condition',
        { maxRetry: 3, delay: 5, endCondition: 'USER_BUSY' },
        ['NO_ANSWER'],
        [['10:00', 0]],
      ],
      [
        'busy with a no-answer condition',
        { maxRetry: 3, delay: 5, endCondition: 'NO_ANSWER' },
        ['BUSY'],
        [['10:00', 0]],
      ],
      [
        'no retries allowed',
        { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
        ['NO_ANSWER'],
        [['10:00', 0]],
      ],
    ];
    // Increased as each test runs, which gives every case a date of its own, from the 10th to the
    // 14th, and keeps the clock moving forward.
    let day = 10;
    for (const [label, retry, outcomes, expected] of cases) {
      it(`retries after the delay only as allowed: ${label}`, async () => {
        const date = `2030-01-${String(day++)}`;
        await svc.setClock(at(date, '09:00'));
        const id = await create(
          svc,
          token,
          textReminder(lineId, { schedule: [], timeToCall: '10:00', retry }),
        );
        await fixOutcomes(svc, outcomes);
        const delay = retry.delay as number;
        await svc.setClock(at(date, '10:00'));
        // Stops one second short of the first call-back: with a delay of 10 minutes, 10 × 60 - 1 =
        // 599 seconds after 10:00 is 10:09:59.
        await svc.setClock(new Date(Date.parse(at(date, '10:00')) + (delay * 60 - 1) * 1000).toISOString());
        assert.equal((await history(svc, token, id)).calls.length, 1, 'nothing before the delay');
        // Late enough for a call beyond the limit to appear: the longest expected chain ends at
        // 10:20, and one more would come at 10:30.
        await svc.setClock(at(date, '11:30'));
        const { calls } = await history(svc, token, id);
        assert.deepEqual(
          calls.map((call) => [call.called_at.slice(11, 16), call.retry]),
          expected,
        );
        // The first case hands over four outcomes for three calls, so the list is cut to the
        // number of calls expected.
        assert.deepEqual(
          calls.map((call) => call.status),
          outcomes.slice(0, expected.length),
        );
        // Sends an empty list so that an unused outcome is not carried into the next case.
        await svc.request('POST', '/dev/outcomes', { json: { outcomes: [] } });
      });
    }

    it('drops waiting call-backs when the user switches the reminder off', async () => {
      await svc.setClock(at('2030-01-19', '09:00')); // a Saturday
      const id = await create(
        svc,
        token,
        textReminder(lineId, {
          schedule: ['SATURDAY'],
          timeToCall: '10:00',
          retry: { maxRetry: 3, delay: 5, endCondition: 'NO_ANSWER' },
        }),
      );
      await fixOutcomes(svc, ['NO_ANSWER', 'NO_ANSWER']);
      // The first call went unanswered at 10:00 and its call-back is waiting for 10:05, so
      // switching off now falls between the two.
      await svc.setClock(at('2030-01-19', '10:01'));
      await svc.request('PUT', `/api/v1/reminders/${id}`, { token, json: { active: false } });
      // By 11:00 all three call-backs (10:05, 10:10 and 10:15) would have been placed had they not
      // been dropped.
      await svc.setClock(at('2030-01-19', '11:00'));
      assert.equal((await history(svc, token, id)).calls.length, 1);
    });
  });

  it('records FAILED and places nothing more once the plan has no calls left', async () => {
    const other = await svc.createUser('quota@quenzo.local');
    const otherLine = await firstLine(svc, other);
    // Written straight to the database to leave this user a single call, which two contacts then
    // compete for.
    svc.service.db.prepare("UPDATE users SET quantity = 1 WHERE email = 'quota@quenzo.local'").run();
    await svc.setClock(at('2030-01-20', '11:00'));
    const contacts = [{ phoneNumber: '0912345678' }, { phoneNumber: '0987654321' }];
    const id = await create(
      svc,
      other,
      textReminder(otherLine, {
        contacts,
        schedule: [],
        timeToCall: '12:00',
        retry: { maxRetry: 2, delay: 5, endCondition: 'NO_ANSWER' },
      }),
    );
    await fixOutcomes(svc, ['NO_ANSWER', 'NO_ANSWER', 'NO_ANSWER']);
    await svc.setClock(at('2030-01-20', '12:30'));
    const { calls } = await history(svc, other, id);
    // At 12:00 the first contact uses the last call and the second is recorded as FAILED. The
    // first contact's call-back at 12:05 fails as well. FAILED is not the end condition, so
    // neither failure leads to another call-back.
    assert.deepEqual(
      calls.map((call) => [call.callee_id, call.retry, call.status]),
      [
        ['0912345678', 0, 'NO_ANSWER'],
        ['0987654321', 0, 'FAILED'],
        ['0912345678', 1, 'FAILED'],
      ],
    );
    const me = await svc.request('GET', '/api/v1/users/me', { token: other });
    // Failed calls are not charged, so the count stops at 0 and does not go negative.
    assert.equal(me.json.result.user_package.quantity, 0);
  });
});

describe('scheduler across a restart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'service-restart-'));
  // A file in place of the in-memory default, so the second service finds what the first one
  // stored.
  const env = { SERVICE_DB: join(dir, 'service.db') };
  const uploadDir = join(dir, 'uploads');
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps data and never places a call twice', async () => {
    const first = await startService(env, {
      clock: createClock(Date.parse(at(MONDAY, '08:25'))),
      uploadDir,
      keepUploadDir: true,
    });
    const token = await first.login();
    const id = await create(
      first,
      token,
      textReminder(await firstLine(first, token), { schedule: ['MONDAY'], timeToCall: '08:30' }),
    );
    await first.setClock(at(MONDAY, '08:31'));
    assert.equal((await history(first, token, id)).calls.length, 1);
    // The first service is closed before the second opens the same database file.
    await first.close();

    const second = await startService(env, {
      clock: createClock(Date.parse(at(MONDAY, '08:31'))),
      uploadDir,
      keepUploadDir: true,
    });
    try {
      // The token and the reminder outlive the restart.
      assert.equal((await history(second, token, id)).calls.length, 1);
      // Going back to 08:20 and then on to 08:40 passes 08:30 a second time. The call already
      // recorded for that minute has to prevent another.
      await second.setClock(at(MONDAY, '08:20'));
      await second.setClock(at(MONDAY, '08:40'));
      const { calls } = await history(second, token, id);
      assert.equal(calls.length, 1);
      assert.equal(calls[0].called_at, at(MONDAY, '08:30'));
    } finally {
      await second.close();
    }
  });
});

describe('scheduler on the days summer time starts and ends', () => {
  let svc: TestService;
  let token: string;
  let lineId: number;
  const noRetry = { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' };

  before(async () => {
    // Begins at noon on the day before the spring change, when Berlin is still at +01:00.
    svc = await startService(
      { SERVICE_TZ: 'Europe/Berlin' },
      { clock: createClock(Date.parse('2027-03-27T12:00:00+01:00')) },
    );
    token = await svc.login();
    lineId = await firstLine(svc, token);
  });
  after(() => svc.close());

  const calledAt = async (id: number): Promise<string[]> =>
    (await history(svc, token, id)).calls.map((call) => call.called_at);

  // Times from 02:00 to 02:59 do not exist on this day, so each of them moves to 03:00+02:00, the
  // same instant as 02:00+01:00. Times outside the gap keep their own minute, and the Monday
  // reminder gets no call, because the skipped hour belongs to Sunday.
  it('calls a reminder whose time the clocks skip once, at the first minute after the jump', async () => {
    // 2027-03-28, a Sunday: clocks go from 02:00 straight to 03:00.
    const cases: [string, string[], string[]][] = [
      ['01:59', ['SUNDAY'], ['2027-03-28T01:59:00+01:00']],
      ['02:00', ['SUNDAY'], ['2027-03-28T03:00:00+02:00']],
      ['02:30', ['SUNDAY'], ['2027-03-28T03:00:00+02:00']],
      ['02:59', ['SUNDAY'], ['2027-03-28T03:00:00+02:00']],
      ['02:15', [], ['2027-03-28T03:00:00+02:00']],
      ['03:00', ['SUNDAY'], ['2027-03-28T03:00:00+02:00']],
      ['03:01', ['SUNDAY'], ['2027-03-28T03:01:00+02:00']],
      ['02:30', ['MONDAY'], []],
    ];
    const ids: number[] = [];
    for (const [timeToCall, schedule] of cases)
      ids.push(await create(svc, token, textReminder(lineId, { timeToCall, schedule, retry: noRetry })));
    await svc.setClock('2027-03-28T02:30:00+02:00'); // after the jump, then on
    // This is 03:00 UTC, two hours after the change, so each Sunday time in the list has passed.
    await svc.setClock('2027-03-28T05:00:00+02:00');
    for (const [index, [timeToCall, schedule, expected]] of cases.entries())
      assert.deepEqual(await calledAt(ids[index]), expected, `${timeToCall} ${schedule.join()}`);

    // The next Sunday has its 02:30 again.
    await svc.setClock('2027-04-04T03:00:00+02:00');
    // `ids[2]` is the Sunday 02:30 reminder. The newer day comes first: its ordinary 02:30, then
    // the moved call of the week before.
    assert.deepEqual(await calledAt(ids[2]), ['2027-04-04T02:30:00+02:00', '2027-03-28T03:00:00+02:00']);
    // The Sunday reminders would otherwise keep calling every week until the autumn test and use
    // up its outcomes.
    for (const id of ids) await svc.request('DELETE', `/api/v1/reminders/${id}`, { token });
  });

  it('calls a time the clocks show twice once, and call-backs keep their real delay', async () => {
    // 2027-10-31, a Sunday: clocks go back from 03:00 to 02:00.
    await svc.setClock('2027-10-30T12:00:00+02:00');
    token = await svc.login(); // the spring's sign-in has expired
    const twice = await create(
      svc,
      token,
      textReminder(lineId, {
        timeToCall: '02:30',
        schedule: ['SUNDAY'],
        retry: { maxRetry: 1, delay: 30, endCondition: 'NO_ANSWER' },
      }),
    );
    const once = await create(
      svc,
      token,
      textReminder(lineId, { timeToCall: '02:45', schedule: ['SUNDAY'], retry: noRetry }),
    );
    // Used in order of real time: 02:30+02:00 goes unanswered, 02:45+02:00 is answered, and so is
    // the call-back, which comes a quarter of an hour after that.
    await fixOutcomes(svc, ['NO_ANSWER', 'ANSWER', 'ANSWER']);
    await svc.setClock('2027-10-31T04:00:00+01:00');
    // The first 02:30 is 00:30 UTC. Thirty real minutes later it is 01:00 UTC, just when the
    // clocks go back, so the call-back reads 02:00+01:00. The second 02:30, at 01:30 UTC, brings
    // no new call.
    assert.deepEqual(await calledAt(twice), ['2027-10-31T02:30:00+02:00', '2027-10-31T02:00:00+01:00']);
    assert.deepEqual(await calledAt(once), ['2027-10-31T02:45:00+02:00']);
  });
});
