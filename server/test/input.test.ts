/*
 * Sends values at and past the edge of what the service can represent, and checks that it either
 * refuses them in the envelope or keeps them exactly. The first suite shares one service, token
 * and line; where ordinary serialising could not produce the input, it builds the body from raw
 * text or bytes, and it compares reminder counts to show that refusals store nothing. The second
 * suite starts a service for each time zone, moves its clock to the earliest and latest years, and
 * compares the times in replies with the instants in the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { as, firstLine, startService, textReminder, type Reply, type TestService } from './helpers';

const assertFailure = (reply: Reply, status: number) => {
  assert.equal(reply.status, status);
  // The optional access turns a reply without JSON into a failed assertion with this message
  // instead of a TypeError.
  assert.equal(reply.json?.status, 0, 'the reply keeps the envelope');
  assert.equal(reply.json.code, status);
  assert.ok(as<string>(reply.json.message).length > 0);
};

describe('input the service cannot keep', () => {
  let svc: TestService;
  let token: string;
  let lineId: number;

  before(async () => {
    svc = await startService();
    token = await svc.login();
    lineId = await firstLine(svc, token);
  });
  after(() => svc.close());

  it('refuses a development clock outside the representable time range and keeps the clock', async () => {
    await svc.setClock('2026-03-02T08:00:00+07:00');
    const before = svc.service.clock.now();
    // A Date reaches 8,640,000,000,000,000 ms either side of 1970, so two of these are a single
    // millisecond too far. The last is a valid Date, but its year does not fit four digits.
    for (const now of [1e20, -1e20, 8640000000000001, -8640000000000001, '+100000-01-01T00:00:00Z']) {
      assertFailure(await svc.request('POST', '/dev/clock', { json: { now } }), 400);
      // The clock keeps running between the two readings, so up to five seconds of difference is
      // allowed.
      assert.ok(Math.abs(svc.service.clock.now() - before) < 5000, `clock moved by ${now}`);
    }
    // Tokens still work: the clock was left where it was.
    const me = await svc.request('GET', '/api/v1/users/me', { token });
    assert.equal(me.status, 200);
  });

  it('keeps the envelope and echoes nothing for an id past the router limit', async () => {
    const id = `9${'7'.repeat(200)}`;
    for (const [method, path] of [
      ['GET', `/api/v1/reminders/${id}/call-history`],
      ['PUT', `/api/v1/reminders/${id}`],
      ['DELETE', `/api/v1/reminders/${id}`],
    ] as const) {
      const reply = await svc.request(method, path, { token, json: { active: false } });
      // Any 4xx status will do here; the next check then requires the body's code to equal
      // whichever status was sent.
      assert.ok(reply.status >= 400 && reply.status < 500, `${method}: ${reply.status}`);
      assertFailure(reply, reply.status);
      assert.ok(!reply.body.toString().includes(id), `${method} echoes the path`);
    }
  });

  /** A reminder body whose message is the given raw bytes, placed inside the JSON string's quotes. */
  const reminderBytes = (messageBytes: Buffer): Buffer => {
    // Splitting at the placeholder leaves the opening quote at the end of `head` and the closing
    // quote at the start of `tail`. The match is case-sensitive, so the key `remindMessage` is not
    // split.
    const [head, tail] = JSON.stringify(textReminder(lineId, { remindMessage: 'MESSAGE' })).split('MESSAGE');
    return Buffer.concat([Buffer.from(head), messageBytes, Buffer.from(tail)]);
  };
  const reminderCount = async () =>
    as<number>(
      (await svc.request('GET', '/api/v1/reminders?pageNum=1&limit=10', { token })).json.result.pager.total,
    );

  it('refuses text with a lone surrogate or invalid UTF-8 and stores nothing', async () => {
    const before = await reminderCount();
    // The doubled backslash puts the six-character JSON escape into the body; a real lone
    // surrogate given to Buffer.from would already have become U+FFFD. The byte 0xff never occurs
    // in UTF-8, and 0xe1 0xbb begins a three-byte sequence that the closing quote cuts short.
    const cases: [string, string, Buffer][] = [
      ['a lone high surrogate', '/api/v1/reminders', reminderBytes(Buffer.from('Nhớ \\ud800 uống'))],
      ['a lone low surrogate', '/api/v1/reminders', reminderBytes(Buffer.from('\\udc00'))],
      ['an invalid UTF-8 byte', '/api/v1/reminders', reminderBytes(Buffer.from([0x4e, 0x68, 0xff]))],
      ['a cut UTF-8 sequence', '/api/v1/reminders', reminderBytes(Buffer.from([0x4e, 0x68, 0xe1, 0xbb]))],
      ['a lone surrogate in a name', '/api/v1/users', Buffer.from('{"name":"An\\udbff"}')],
      ['a lone surrogate in a key', '/api/v1/users', Buffer.from('{"name":"An","\\ud800":1}')],
    ];
    for (const [label, path, body] of cases) {
      const method = path === '/api/v1/users' ? 'PUT' : 'POST';
      const reply = await svc.request(method, path, {
        token,
        body,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(reply.status, 400, label);
      assertFailure(reply, 400);
    }
    assert.equal(await reminderCount(), before);
    const me = await svc.request('GET', '/api/v1/users/me', { token });
    // U+FFFD is what a lenient decoder puts in place of bad input, so finding it in the name would
    // mean that a refused update was stored.
    assert.ok(!String(me.json.result.name).includes('\ufffd'));
  });

  /** A list nested `levels` deep: [[[…]]]. */
  const nested = (levels: number): string => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  /** A reminder body as raw JSON text with `extra` spliced into its retry settings. */
  const reminderWithRetry = (extra: string): Buffer =>
    Buffer.from(
      JSON.stringify(
        textReminder(lineId, { retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER', x: 0 } }),
      ).replace('"x":0', extra),
    );
  const sendJson = (method: string, path: string, body: Buffer) =>
    svc.request(method, path, { token, body, headers: { 'content-type': 'application/json' } });

  it('refuses bodies nested past 64 levels, before anything is stored, and keeps stored records editable', async () => {
    const before = await reminderCount();
    // The body and retry are two levels: 62 more make 64, the deepest accepted.
    const deepest = await sendJson('POST', '/api/v1/reminders', reminderWithRetry(`"deep":${nested(62)}`));
    assert.equal(deepest.status, 200, deepest.body.toString());
    const id = as<number>(deepest.json.result.id);
    // With the two outer levels, 63 makes 65, the first depth to be refused. The profile body
    // below also has two levels around the list, so the same count applies to it.
    for (const levels of [63, 4386, 6000]) {
      const extra = `"deep":${nested(levels)}`;
      assertFailure(await sendJson('POST', '/api/v1/reminders', reminderWithRetry(extra)), 400);
      assertFailure(await sendJson('PUT', `/api/v1/reminders/${id}`, reminderWithRetry(extra)), 400);
      assertFailure(
        await sendJson('PUT', '/api/v1/users', Buffer.from(`{"name":"An","x":{"y":${nested(levels)}}}`)),
        400,
      );
    }
    // Nested text that only looks like lists does not count.
    const looksDeep = await sendJson(
      'POST',
      '/api/v1/reminders',
      reminderWithRetry(`"note":"${'['.repeat(100)}"`),
    );
    assert.equal(looksDeep.status, 200);
    // Two were stored: the deepest accepted one and the one whose brackets sit inside a string.
    assert.equal(await reminderCount(), before + 2);
    // Changes the record that sits exactly at the depth limit, using a small body, to show that it
    // can still be updated and returned.
    const off = await svc.request('PUT', `/api/v1/reminders/${id}`, { token, json: { active: false } });
    assert.equal(off.status, 200);
    assert.equal(off.json.result.active, false);
  });

  it('refuses numbers JSON cannot hold instead of storing something else', async () => {
    const before = await reminderCount();
    // JSON.parse would turn these into Infinity, -Infinity, 0 and Infinity without an error, so a
    // refusal cannot count on the parser throwing.
    for (const number of ['1e400', '-1e400', '1e-400', '123e99999']) {
      const reply = await sendJson('POST', '/api/v1/reminders', reminderWithRetry(`"factor":${number}`));
      assertFailure(reply, 400);
    }
    assert.equal(await reminderCount(), before);
    // Numbers a double holds are kept as sent, zero written as an exponent included.
    const kept = await sendJson(
      'POST',
      '/api/v1/reminders',
      reminderWithRetry('"a":1e300,"b":-2.5e-300,"c":0e5'),
    );
    assert.equal(kept.status, 200);
    // `0e5` parses to 0 just as `1e-400` does, yet it must be accepted: the parsed value alone
    // does not tell a true zero from an underflow.
    assert.deepEqual(
      [kept.json.result.retry.a, kept.json.result.retry.b, kept.json.result.retry.c],
      [1e300, -2.5e-300, 0],
    );
  });

  it('keeps well-formed text exactly, astral characters included', async () => {
    // The pill is a surrogate pair in UTF-16, so this also shows that the surrogate check lets
    // proper pairs through.
    const message = 'Nhắc mẹ 💊 uống thuốc — 日本';
    const reply = await svc.request('POST', '/api/v1/reminders', {
      token,
      json: textReminder(lineId, { remindMessage: message }),
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.result.remind_message, message);
  });
});

describe('times at the ends of the development clock', () => {
  // Demands exactly four year digits and a numeric offset in whole minutes; `Z` and offsets with
  // seconds do not match.
  const WRITTEN =
    /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d[+-]\d{2}:[0-5]\d$/;
  const assertWritten = (text: unknown, instant: number, label: string): void => {
    assert.match(String(text), WRITTEN, label);
    // The text has whole seconds, so the instant is rounded down to one. Math.floor also goes down
    // before 1970: -1500 ms becomes -2000, where cutting off the fraction would give -1000.
    assert.equal(Date.parse(String(text)), Math.floor(instant / 1000) * 1000, `${label}: ${String(text)}`);
  };

  // Zones east and west of UTC whose earliest offsets are not whole minutes (local mean time).
  const ZONES = ['Asia/Ho_Chi_Minh', 'Europe/Berlin', 'America/New_York', 'Pacific/Kiritimati', 'UTC'];
  // At the outer edges the local year can leave the four-digit range: 0001-01-01T00:00:00Z is
  // still the year before in New York, and 9999-12-31T23:59:59Z is already the year 10000 in Ho
  // Chi Minh City. From 9999-06-01 it is a plan ending a year later that goes too far.
  const EDGES = [
    '0001-01-01T00:00:00Z',
    '0001-01-01T23:59:59Z',
    '0001-01-02T00:00:00Z',
    '0100-01-01T00:00:00Z',
    '0999-12-31T23:59:59Z',
    '9998-06-01T00:00:00Z',
    '9998-12-31T23:59:59Z',
    '9999-06-01T00:00:00Z',
    '9999-12-31T23:59:59Z',
  ];
  // Far enough from the ends for every zone and a plan started then: never refused.
  const INSIDE = new Set([
    '0001-01-02T00:00:00Z',
    '0100-01-01T00:00:00Z',
    '0999-12-31T23:59:59Z',
    '9998-06-01T00:00:00Z',
  ]);

  for (const zone of ZONES) {
    it(`writes every time in ${zone} with four-digit years that read back as the same instant, or refuses the clock`, async () => {
      const svc = await startService({ SERVICE_TZ: zone });
      try {
        for (const [index, edge] of EDGES.entries()) {
          const before = svc.service.clock.now();
          const reply = await svc.request('POST', '/dev/clock', { json: { now: edge } });
          // An edge that is not in INSIDE may be either accepted or refused. A refusal has to
          // leave the clock alone, and an acceptance has to pass all the checks that follow.
          if (reply.status !== 200) {
            assert.ok(!INSIDE.has(edge), `${edge} refused`);
            assertFailure(reply, 400);
            assert.ok(Math.abs(svc.service.clock.now() - before) < 5000, `${edge} moved the clock`);
            continue;
          }
          // The clock runs on from the edge while the request is answered.
          const now = String(reply.json.result.now);
          assert.match(now, WRITTEN, `${edge}: the clock`);
          const ran = Date.parse(now) - Date.parse(edge);
          // The reading may only be later than the edge, by the time the request took.
          assert.ok(ran >= 0 && ran < 5000, `${edge}: the clock reads ${now}`);
          // A user made now, with a plan that ends a year later, and a reminder.
          const email = `edge-${index}@quenzo.local`;
          const token = await svc.createUser(email);
          const me = await svc.request('GET', '/api/v1/users/me', { token });
          assert.equal(me.status, 200, `${edge}: ${me.body.toString()}`);
          // Fetches the stored milliseconds, so the written date is compared with what was saved
          // and not with another formatted text.
          const user = svc.service.accounts.findByEmail(email)!;
          assertWritten(
            me.json.result.user_package.expiration_date,
            user.package_expires_at,
            `${edge}: the plan`,
          );
          const created = await svc.request('POST', '/api/v1/reminders', {
            token,
            json: textReminder(await firstLine(svc, token)),
          });
          assert.equal(created.status, 200, `${edge}: ${created.body.toString()}`);
          const row = svc.service.db
            .prepare('SELECT created_at FROM reminders WHERE id = ?')
            .get(created.json.result.id) as { created_at: number };
          assertWritten(created.json.result.created_at, row.created_at, `${edge}: the reminder`);
        }
      } finally {
        await svc.close();
      }
    });
  }
});
