// The call plan against the service's own scheduler: the local service runs on a temporary database, its
// development clock is moved through a week, the list is read as the app reads it at every stop, and the
// calls the service really placed are compared with what the module said beforehand. The same answers are
// then asked of the module in a process whose zone is New York, as on a phone set to that zone.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { startLocalService, type LocalService } from '@/test-utils/local-service';

import { AFTER_PLAN_END, countFirstCalls, nextCall, nextCallLine, planEndOf } from './call-plan';
import { readPage } from './reminder-page';
import type { Reminder } from './reminder';
import { answer, CALL_ZONE, type Answers, type Stop } from './testing/call-plan-answers';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Vietnamese wall time, as the service's zone shows it (+07:00 all year). */
const vn = (text: string): number => Date.parse(`${text}:00+07:00`);
const vnDay = (ms: number): string => new Date(ms + 7 * HOUR).toISOString().slice(0, 10);

// 2030-01-10 is a Thursday. The week runs to the next Thursday noon and crosses Sunday into Monday; the
// plan ends on Tuesday just after a daily call, so that day's later calls and the next days' are refused.
const START = vn('2030-01-10T12:00');
const END = START + 7 * DAY;
const PLAN_MADE = vn('2030-01-15T07:30') + 30_000 - 365 * DAY;

const EVERY_DAY = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];
const REMINDERS: [name: string, fields: Record<string, unknown>][] = [
  ['every day', { schedule: EVERY_DAY, timeToCall: '07:30' }],
  [
    'some days, two contacts',
    {
      schedule: ['MONDAY', 'WEDNESDAY', 'FRIDAY'],
      timeToCall: '18:00',
      contacts: [{ name: 'Mẹ', phoneNumber: '0912345678' }, { phoneNumber: '0987654321' }],
    },
  ],
  ['no days, later today', { schedule: [], timeToCall: '12:30' }],
  ['no days, passed today', { schedule: [], timeToCall: '09:15' }],
  ['off', { schedule: EVERY_DAY, timeToCall: '08:00', active: false }],
  ['passed today, once a week', { schedule: ['THURSDAY'], timeToCall: '06:00' }],
  ['Sunday into Monday', { schedule: ['SUNDAY', 'MONDAY'], timeToCall: '23:45' }],
  ['Monday at midnight', { schedule: ['MONDAY'], timeToCall: '00:00' }],
];

// Every six hours, and the minutes where the answer turns: a call's own minute (placed by then) and just
// before it, the turn of the week, the plan's end.
const STOPS = [
  ...Array.from({ length: 28 }, (_, index) => START + index * 6 * HOUR),
  vn('2030-01-10T12:29'),
  vn('2030-01-10T12:30'),
  vn('2030-01-12T23:50'),
  vn('2030-01-13T23:45'),
  vn('2030-01-13T23:59'),
  vn('2030-01-14T00:00'),
  vn('2030-01-15T07:29'),
  vn('2030-01-15T07:30'),
  vn('2030-01-16T17:59'),
  END,
].sort((a, b) => a - b);

interface PlacedCall {
  reminder: number;
  at: number;
  status: string;
}

let service: LocalService;
let stops: Stop[];
let placed: PlacedCall[];
let ids: number[];
/** The plan's end as the app reads it from the profile. */
let planEnd: number;

beforeAll(async () => {
  service = await startLocalService({ API_URL: '', API_UPLOAD_URL: '' });
  // A plan lasts a year from the account's creation.
  await service.setClock(PLAN_MADE);
  const { email } = await service.createUser();
  await service.setClock(START);
  const token = await service.signIn(email);
  const me = await service.api<{ user_package: { expiration_date: string } }>(token, 'GET', '/users/me');
  planEnd = planEndOf(me.user_package.expiration_date) ?? NaN;
  await service.fixOutcomes(Array.from({ length: 200 }, () => 'ANSWER'));
  const lines = await service.api<{ id: number }[]>(token, 'GET', '/pool-hotlines');
  ids = [];
  for (const [, fields] of REMINDERS) {
    const created = await service.api<{ id: number }>(token, 'POST', '/reminders', {
      contacts: [{ name: 'Bố', phoneNumber: '0912345678' }],
      type: 'TEXT',
      remindMessage: 'Nhớ uống thuốc',
      voiceId: 1,
      poolHotlineId: lines[0].id,
      active: true,
      retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
      ...fields,
    });
    ids.push(created.id);
  }

  // At every stop the list is read page by page, as the app reads it.
  stops = [];
  for (const at of STOPS) {
    await service.setClock(at);
    const reminders: Reminder[] = [];
    for (let pageNum = 1; ; pageNum += 1) {
      const result = await service.api(token, 'GET', `/reminders?pageNum=${pageNum}&limit=10`);
      const page = readPage({ ok: true, value: result as never });
      if (!page) throw new Error('a page of the list could not be read');
      reminders.push(...page.reminders);
      if (!page.hasNext) break;
    }
    // In the order they were made, so that each stop's entries line up with `REMINDERS`.
    reminders.sort((a, b) => ids.indexOf(Number(a.id)) - ids.indexOf(Number(b.id)));
    stops.push({ at, reminders });
  }

  placed = [];
  for (const id of ids) {
    type Day = { calls: { ai_call_data: { called_at: string; retry: number; status: string } }[] };
    const days = await service.api<Day[]>(token, 'GET', `/reminders/${id}/call-history`);
    for (const call of days.flatMap((day) => day.calls.map((entry) => entry.ai_call_data))) {
      // Call-backs cannot be known ahead; only first calls are planned.
      if (call.retry === 0)
        placed.push({ reminder: id, at: Date.parse(call.called_at), status: call.status });
    }
  }
  placed.sort((a, b) => a.at - b.at);
}, 60000);

afterAll(async () => {
  await service?.close();
});

/** What the service did after a stop, for one reminder or all. */
const placedAfter = (at: number, until: number, reminder?: number) =>
  placed.filter(
    (call) => (reminder === undefined || call.reminder === reminder) && call.at > at && call.at < until,
  );

const dayWords = (call: number, at: number): string => {
  const days = Math.round((Date.parse(vnDay(call)) - Date.parse(vnDay(at))) / DAY);
  if (days === 0) return 'Hôm nay';
  if (days === 1) return 'Ngày mai';
  const names = ['Chủ nhật', 'Thứ 2', 'Thứ 3', 'Thứ 4', 'Thứ 5', 'Thứ 6', 'Thứ 7'];
  return names[new Date(call + 7 * HOUR).getUTCDay()];
};

it('reads the plan end the service sends', () => {
  expect(planEnd).toBe(vn('2030-01-15T07:30') + 30_000);
  expect([planEndOf(undefined), planEndOf(''), planEndOf('15/01/2030'), planEndOf('2030-01-15')]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
});

it('places the calls the module foresees, at every stop of the week', () => {
  const expected: Answers = { next: [], lines: [], untilPlanEnd: [], untilEnd: [] };
  for (const stop of stops) {
    const firsts = ids.map((id) => placedAfter(stop.at, END + 1, id)[0]);
    expected.next.push(firsts.map((call) => call?.at ?? null));
    expected.lines.push(
      firsts.map((call) => {
        if (!call) return null;
        // The service records a call after the plan's end as failed (every other call here is answered).
        if (call.status === 'FAILED') return AFTER_PLAN_END;
        const time = new Date(call.at + 7 * HOUR).toISOString().slice(11, 16);
        return `Gọi tiếp: ${dayWords(call.at, stop.at)}, ${time}`;
      }),
    );
    expected.untilPlanEnd.push(
      placedAfter(stop.at, planEnd).filter((call) => call.status !== 'FAILED').length,
    );
    expected.untilEnd.push(placedAfter(stop.at, END + 1).length);
  }
  // A call the module places past the week's end is one the service has not been asked to place yet.
  const within = (answers: Answers): Answers => {
    const next = answers.next.map((row) => row.map((at) => (at !== null && at <= END ? at : null)));
    const lines = answers.lines.map((row, s) => row.map((line, r) => (next[s][r] === null ? null : line)));
    return { ...answers, next, lines };
  };
  const answers = answer(stops, planEnd, END);
  const seen = within(answers);
  expect(seen).toEqual(expected);

  // A list read once at the start and kept while the clock runs (the cards tick on their own) gives the
  // same answers: a reminder without days calls once, and its record says since when it waits.
  const kept = stops.map((stop) => ({ at: stop.at, reminders: stops[0].reminders }));
  expect(within(answer(kept, planEnd, END))).toEqual(expected);

  // The table holds every case: calls today, tomorrow, on a named day, after the plan's end, and none.
  const all = answers.lines.flat();
  for (const words of ['Hôm nay', 'Ngày mai', 'Thứ 2', AFTER_PLAN_END]) {
    expect(all.some((line) => line?.includes(words))).toBe(true);
  }
  expect(answers.next.every((row) => row[REMINDERS.findIndex(([name]) => name === 'off')] === null)).toBe(
    true,
  );
});

it('gives the same answers on a phone whose zone is New York', () => {
  const script = [
    'const { answer } = require(process.argv[1]);',
    "let input = '';",
    "process.stdin.on('data', (chunk) => (input += chunk));",
    "process.stdin.on('end', () => {",
    '  const { stops, planEnd, end } = JSON.parse(input);',
    '  const offset = new Date(Date.UTC(2030, 0, 15)).getTimezoneOffset();',
    '  process.stdout.write(JSON.stringify({ offset, answers: answer(stops, planEnd, end) }));',
    '});',
  ].join('\n');
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '-e', script, join(__dirname, 'testing', 'call-plan-answers.ts')],
    {
      input: JSON.stringify({ stops, planEnd: planEnd, end: END }),
      env: { PATH: process.env.PATH, NODE_ENV: 'test', TZ: 'America/New_York' },
      encoding: 'utf8',
    },
  );
  const { offset, answers } = JSON.parse(output) as { offset: number; answers: Answers };
  // The process really runs on New York's time (UTC-5 in January).
  expect(offset).toBe(300);
  expect(answers).toEqual(answer(stops, planEnd, END));
});

describe('a record the service would not call', () => {
  const good: Reminder = {
    id: 1,
    contacts: [{ name: '', phoneNumber: '0912345678' }],
    schedule: ['MONDAY'],
    timeToCall: '07:30',
    active: true,
  };
  const malformed: [string, Record<string, unknown>][] = [
    ['switch absent', { active: undefined }],
    ['switch as text', { active: 'true' }],
    ['time without its leading zero', { timeToCall: '7:30' }],
    ['time past the day', { timeToCall: '24:00' }],
    ['time as a number', { timeToCall: 730 }],
    ['days as text', { schedule: 'MONDAY' }],
    ['days unknown', { schedule: ['FUNDAY', 3] }],
    ['days absent', { schedule: null }],
    ['contacts absent', { contacts: undefined }],
    ['contacts empty', { contacts: [] }],
    ['contacts of no record', { contacts: [null, '0912345678'] }],
  ];

  it.each(malformed)('%s: no call, no count, no line', (_name, fields) => {
    const reminder: Reminder = { ...good, ...fields };
    expect(nextCall(reminder, START, CALL_ZONE)).toBeUndefined();
    expect(countFirstCalls([reminder, good], START, END, CALL_ZONE)).toBe(1);
    expect(nextCallLine(reminder, START, CALL_ZONE, undefined)).toBeUndefined();
  });

  it('takes no instant that is no number', () => {
    expect(nextCall(good, Number.NaN, CALL_ZONE)).toBeUndefined();
    expect(countFirstCalls([good], START, Number.NaN, CALL_ZONE)).toBeUndefined();
  });
});

describe('a day the clocks change (Berlin, 2027)', () => {
  const BERLIN = 'Europe/Berlin';
  const at = (time: string, days: string[] = EVERY_DAY): Reminder => ({
    id: 1,
    contacts: [{ name: '', phoneNumber: '0912345678' }],
    schedule: days as Reminder['schedule'],
    timeToCall: time,
    active: true,
  });
  // 28 March: 02:00 jumps to 03:00. 31 October: 03:00 goes back to 02:00, so 02:00-02:59 is shown twice.
  it.each([
    [
      'a skipped time is called at the first minute after the jump',
      '02:30',
      '2027-03-28T00:00:00+01:00',
      '2027-03-28T03:00:00+02:00',
    ],
    ['so is the last skipped minute', '02:59', '2027-03-28T01:00:00+01:00', '2027-03-28T03:00:00+02:00'],
    [
      'a time after the jump stays as it is',
      '03:30',
      '2027-03-28T00:00:00+01:00',
      '2027-03-28T03:30:00+02:00',
    ],
    [
      'a time shown twice is called the first time',
      '02:30',
      '2027-10-31T00:00:00+02:00',
      '2027-10-31T02:30:00+02:00',
    ],
    ['and not again the second time', '02:30', '2027-10-31T02:30:00+02:00', '2027-11-01T02:30:00+01:00'],
  ])('%s', (_case, time, after, expected) => {
    expect(nextCall(at(time), Date.parse(after), BERLIN)).toBe(Date.parse(expected));
  });

  it('counts a skipped time once on that day', () => {
    const from = Date.parse('2027-03-28T00:00:00+01:00');
    const until = Date.parse('2027-03-29T00:00:00+02:00');
    expect(countFirstCalls([at('02:00'), at('02:30'), at('02:59', ['SUNDAY'])], from, until, BERLIN)).toBe(3);
  });
});
