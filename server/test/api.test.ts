/*
 * Exercises the HTTP API from outside, sending real requests to a service started for each
 * top-level suite and checking status, envelope and stored effects. The first suite shares one
 * service, token and line among its tests, so records pile up and a test that needs exact totals
 * creates its own user. The second suite runs on a clock it sets itself, moving it forward from
 * test to test, and ends by closing the database. Tests there depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, as, firstLine, startService, textReminder, type Reply, type TestService } from './helpers';

/**
 * Checks that a failure says the same thing twice: the HTTP status must be repeated as code in the
 * body, while the body's own status is 0. The message must be a non-empty text, whatever its
 * wording.
 */
const assertFailure = (reply: Reply, status: number) => {
  assert.equal(reply.status, status);
  assert.equal(reply.json.status, 0);
  assert.equal(reply.json.code, status);
  assert.equal(typeof reply.json.message, 'string');
  assert.ok(as<string>(reply.json.message).length > 0);
};

describe('API', () => {
  let svc: TestService;
  let token: string;
  let lineId: number;

  before(async () => {
    // The body limit is kept small so that the oversize test needs only a 5000-character padding,
    // yet ordinary reminders still fit. The one configured origin is the one the preflight test
    // expects to be allowed.
    svc = await startService({ BODY_LIMIT_BYTES: '4096', SERVICE_CORS_ORIGINS: 'http://127.0.0.1:8081' });
    token = await svc.login();
    lineId = await firstLine(svc, token);
  });
  after(() => svc.close());

  it('answers every endpoint with HTTP 200 and the success envelope', async () => {
    // Three of the cases below need an existing reminder, so it is created first and its own reply
    // is checked at the end.
    const created = await svc.request('POST', '/api/v1/reminders', { token, json: textReminder(lineId) });
    const id = as<number>(created.json.result.id);
    // Each entry holds method, path, optional body and whether to send the token. The order
    // matters for the reminder: it is updated and its history read before it is deleted.
    const cases: [string, string, unknown?, boolean?][] = [
      ['GET', '/api/v1/users/me'],
      ['PUT', '/api/v1/users', { name: 'Tên mới', birthday: '1990-05-17', gender: 'FEMALE' }],
      ['PUT', '/api/v1/users/firebase-token', { token: 'device-token-1' }],
      ['GET', '/api/v1/voices'],
      ['GET', '/api/v1/pool-hotlines'],
      ['GET', '/api/v1/reminders?pageNum=1&limit=10'],
      ['PUT', `/api/v1/reminders/${id}`, { active: false }],
      ['GET', `/api/v1/reminders/${id}/call-history`],
      ['DELETE', `/api/v1/reminders/${id}`, {}],
      ['GET', '/api/v1/presigned-url-for-uploading?extension=mp3&suffix=', undefined, false],
    ];
    // An entry without a fourth member sends the token; only the upload address case turns it off,
    // showing that this endpoint answers without a sign-in.
    for (const [method, path, json, withToken = true] of cases) {
      const reply = await svc.request(method, path, { token: withToken ? token : undefined, json });
      assert.equal(reply.status, 200, `${method} ${path}`);
      assert.equal(reply.json.status, 1, `${method} ${path}`);
      // A success envelope must leave code out altogether, as clients can take its presence for a
      // failure.
      assert.equal(reply.json.code, undefined, `${method} ${path}`);
    }
    assert.equal(created.status, 200);
    assert.equal(created.json.status, 1);
  });

  it('signs in with a base64url token and the plan in the profile', async () => {
    // The upper-case e-mail and the extra member must both be tolerated: the address is matched
    // without regard to case and unknown fields do not cause a refusal.
    const reply = await svc.request('POST', '/api/v1/auth/login', {
      json: { username: DEMO.email.toUpperCase(), password: DEMO.password, extra: 1 },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.code, undefined);
    const { access_token, token_type, expires_in } = as<Record<string, string | number>>(reply.json.result);
    // 43 base64url characters without padding are what 32 bytes encode to.
    assert.match(String(access_token), /^[A-Za-z0-9_-]{43}$/);
    assert.equal(token_type, 'Bearer');
    // 30 days in seconds, 2,592,000, which is the lifetime when the suite sets no TOKEN_TTL_S.
    assert.equal(expires_in, 30 * 24 * 3600);

    const me = await svc.request('GET', '/api/v1/users/me', { token: String(access_token) });
    const plan = me.json.result.user_package;
    assert.ok(me.json.result.id);
    assert.equal(typeof plan.package_code, 'string');
    // The date must carry the +07:00 offset itself; a UTC form ending in Z would fail here.
    assert.match(as<string>(plan.expiration_date), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+07:00$/);
    assert.equal(typeof plan.quantity, 'number');

    const voices = await svc.request('GET', '/api/v1/voices', { token });
    assert.ok(as<{ id: unknown }[]>(voices.json.result).every((voice) => typeof voice.id === 'number'));
    const lines = await svc.request('GET', '/api/v1/pool-hotlines', { token });
    assert.ok(as<unknown[]>(lines.json.result).length >= 2);
    // The name must be a number grouped by spaces, for example "024 1234 567".
    assert.match(as<string>(lines.json.result[0].name), /^\d{3,4} \d{4} \d{2,4}$/);
  });

  it('refuses a wrong pair with 400, never 401', async () => {
    // A wrong password, an unknown e-mail, a missing or mistyped field and a body that is no
    // record all get the same status. 401 is what the bearer token tests expect, so a failed
    // sign-in stays distinct from a lost session.
    const cases: unknown[] = [
      { username: DEMO.email, password: 'wrong-password' },
      { username: 'nobody@quenzo.local', password: DEMO.password },
      { username: DEMO.email },
      { username: 42, password: DEMO.password },
      [],
    ];
    for (const json of cases) {
      assertFailure(await svc.request('POST', '/api/v1/auth/login', { json }), 400);
    }
  });

  describe('bearer token', () => {
    const protectedCalls: [string, string][] = [
      ['GET', '/api/v1/users/me'],
      ['PUT', '/api/v1/users'],
      ['PUT', '/api/v1/users/firebase-token'],
      ['GET', '/api/v1/voices'],
      ['GET', '/api/v1/pool-hotlines'],
      ['GET', '/api/v1/reminders'],
      ['POST', '/api/v1/reminders'],
      ['PUT', '/api/v1/reminders/1'],
      ['DELETE', '/api/v1/reminders/1'],
      ['GET', '/api/v1/reminders/1/call-history'],
    ];
    // The unknown token has the shape of an issued one, 43 base64url characters, so it must be
    // refused because nobody holds it and not because of its form.
    const badTokens: [string, Record<string, string>][] = [
      ['missing', {}],
      ['unknown', { authorization: `Bearer ${'A'.repeat(43)}` }],
      ['malformed', { authorization: 'Bearer not a token' }],
      ['another scheme', { authorization: 'Basic ZGVtbzpkZW1v' }],
    ];
    // The tests are registered while the suite is being described, before the before() hook has
    // run. That is why svc is read only inside the callback.
    for (const [label, headers] of badTokens) {
      it(`answers 401 for a ${label} token on every protected call`, async () => {
        for (const [method, path] of protectedCalls) {
          // The empty bodies and the reminder id 1 would not pass on their own merits, so a 401
          // here also shows that the token is checked before the body and the record.
          const reply = await svc.request(method, path, { headers, json: method === 'GET' ? undefined : {} });
          assertFailure(reply, 401);
        }
      });
    }
  });

  describe('reminder validation', () => {
    // Each entry spoils one aspect of a reminder that is otherwise valid, so the 400 can be traced
    // to it. An override of undefined stands for a missing field, since JSON cannot carry
    // undefined. Several entries sit just past a limit whose last good value is accepted further
    // down: 251 characters against 250, maxRetry 4 against 3, delay 35 against 30. Delay 7 lies
    // inside that range and is still refused.
    const invalid: [string, Record<string, unknown>][] = [
      ['no contacts', { contacts: [] }],
      ['contacts not a list', { contacts: { phoneNumber: '0912345678' } }],
      ['phone with spaces', { contacts: [{ phoneNumber: '0912 345 678' }] }],
      ['phone too short', { contacts: [{ phoneNumber: '012345678' }] }],
      ['phone too long', { contacts: [{ phoneNumber: '012345678901' }] }],
      ['phone with 0 after the prefix', { contacts: [{ phoneNumber: '+840123456789' }] }],
      ['phone as a number', { contacts: [{ phoneNumber: 912345678 }] }],
      ['contact name not text', { contacts: [{ phoneNumber: '0912345678', name: 5 }] }],
      ['unknown weekday', { schedule: ['MONDAY', 'FUNDAY'] }],
      ['repeated weekday', { schedule: ['MONDAY', 'MONDAY'] }],
      ['lower-case weekday', { schedule: ['monday'] }],
      ['schedule not a list', { schedule: 'MONDAY' }],
      ['time 24:00', { timeToCall: '24:00' }],
      ['time without leading zero', { timeToCall: '8:30' }],
      ['time with seconds', { timeToCall: '08:30:00' }],
      ['time as a number', { timeToCall: 830 }],
      ['unknown type', { type: 'VIDEO' }],
      ['text without message', { remindMessage: undefined }],
      ['text with empty message', { remindMessage: '' }],
      ['message of 251 characters', { remindMessage: 'a'.repeat(251) }],
      ['text without voice', { voiceId: undefined }],
      ['unknown voice', { voiceId: 999 }],
      ['voice as a word', { voiceId: 'one' }],
      ['audio without address', { type: 'AUDIO', remindMessage: undefined }],
      ['audio from elsewhere', { type: 'AUDIO', remindAudio: 'https://example.com/files/a.mp3' }],
      ['line missing', { poolHotlineId: undefined }],
      ['unknown line', { poolHotlineId: 99999 }],
      ['active as text', { active: 'true' }],
      ['retry not an object', { retry: 3 }],
      ['maxRetry 4', { retry: { maxRetry: 4, delay: 5, endCondition: 'NO_ANSWER' } }],
      ['maxRetry 1.5', { retry: { maxRetry: 1.5, delay: 5, endCondition: 'NO_ANSWER' } }],
      ['delay 7', { retry: { maxRetry: 1, delay: 7, endCondition: 'NO_ANSWER' } }],
      ['delay 35', { retry: { maxRetry: 1, delay: 35, endCondition: 'NO_ANSWER' } }],
      ['unknown end condition', { retry: { maxRetry: 1, delay: 5, endCondition: 'BUSY' } }],
    ];
    for (const [label, overrides] of invalid) {
      it(`refuses ${label}`, async () => {
        // lineId gets its value in the before() hook, so the body has to be built here and not in
        // the table.
        const reply = await svc.request('POST', '/api/v1/reminders', {
          token,
          json: textReminder(lineId, overrides),
        });
        assertFailure(reply, 400);
      });
    }

    it('refuses a body that is not a record, and broken JSON', async () => {
      assertFailure(await svc.request('POST', '/api/v1/reminders', { token, json: [1, 2] }), 400);
      // Sent as raw text because the json option could not produce a truncated document; the
      // content type is then set by hand so that the JSON parser is reached.
      const broken = await svc.request('POST', '/api/v1/reminders', {
        token,
        body: '{"contacts": [',
        headers: { 'content-type': 'application/json' },
      });
      assertFailure(broken, 400);
    });

    // Each entry pairs overrides with a check on the returned record. Requests use camelCase and
    // replies snake_case, hence remindMessage going in and remind_message coming out. The 250
    // accented letters take more than 250 bytes in UTF-8, so the limit must count characters. Days
    // sent in any order come back from Monday to Sunday. Unknown members inside retry are kept,
    // while unknown top-level fields are dropped.
    const valid: [string, Record<string, unknown>, (result: Record<string, unknown>) => void][] = [
      ['a message of three spaces', { remindMessage: '   ' }, (r) => assert.equal(r.remind_message, '   ')],
      [
        'a message of 250 characters',
        { remindMessage: 'ư'.repeat(250) },
        (r) => assert.equal((r.remind_message as string).length, 250),
      ],
      [
        'phone prefixes',
        {
          contacts: [
            { phoneNumber: '(+84)123456789' },
            { phoneNumber: '84123456789' },
            { phoneNumber: '01234567890' },
          ],
        },
        (r) => assert.equal((r.contacts as unknown[]).length, 3),
      ],
      [
        'days in any order',
        { schedule: ['SUNDAY', 'MONDAY', 'FRIDAY', 'TUESDAY', 'SATURDAY', 'THURSDAY', 'WEDNESDAY'] },
        (r) =>
          assert.deepEqual(r.schedule, [
            'MONDAY',
            'TUESDAY',
            'WEDNESDAY',
            'THURSDAY',
            'FRIDAY',
            'SATURDAY',
            'SUNDAY',
          ]),
      ],
      [
        'identifiers as digit texts',
        { voiceId: '2', poolHotlineId: 'LINE' },
        (r) => assert.equal(r.voice_id, 2),
      ],
      [
        'unknown retry members',
        { retry: { maxRetry: 3, delay: 30, endCondition: 'USER_BUSY', note: 'giữ lại' } },
        (r) =>
          assert.deepEqual(r.retry, { note: 'giữ lại', max_retry: 3, delay: 30, end_condition: 'USER_BUSY' }),
      ],
      ['unknown top-level fields', { id: 123, color: 'red' }, (r) => assert.equal(r.color, undefined)],
    ];
    for (const [label, overrides, check] of valid) {
      it(`accepts ${label}`, async () => {
        const body = textReminder(lineId, overrides);
        // 'LINE' is a marker in the table, which is built before lineId is known; here it becomes
        // the real id written as text.
        if (body.poolHotlineId === 'LINE') body.poolHotlineId = String(lineId);
        const reply = await svc.request('POST', '/api/v1/reminders', { token, json: body });
        // The reply body is passed as the assertion message, so a refusal shows its reason in the
        // test output.
        assert.equal(reply.status, 200, reply.body.toString());
        check(as<Record<string, unknown>>(reply.json.result));
      });
    }

    it('updates a subset and keeps the rest; a changed type drops what no longer applies', async () => {
      const created = await svc.request('POST', '/api/v1/reminders', { token, json: textReminder(lineId) });
      const id = as<number>(created.json.result.id);
      // Sends active alone; the message and the schedule checked below must survive from the
      // creation.
      const switched = await svc.request('PUT', `/api/v1/reminders/${id}`, {
        token,
        json: { active: false },
      });
      assert.equal(switched.json.result.active, false);
      assert.equal(switched.json.result.remind_message, 'Nhớ uống thuốc');
      assert.deepEqual(switched.json.result.schedule, ['MONDAY', 'WEDNESDAY']);
      // Switching to AUDIO without giving an address must fail, because the merged record would
      // lack what its new type requires.
      assertFailure(
        await svc.request('PUT', `/api/v1/reminders/${id}`, { token, json: { type: 'AUDIO' } }),
        400,
      );
      assertFailure(
        await svc.request('PUT', `/api/v1/reminders/${id}`, { token, json: { timeToCall: '25:00' } }),
        400,
      );
      // Reads the reminder back through the list to show that the two refused updates changed
      // nothing, not even in part.
      const unchanged = await svc.request('GET', '/api/v1/reminders?pageNum=1&limit=100', { token });
      // Earlier tests left their own reminders with this user, so the record is looked up by id
      // and not by position.
      const stored = as<{ id: number; time_to_call: string; type: string }[]>(
        unchanged.json.result.data,
      ).find((r) => r.id === id)!;
      assert.equal(stored.time_to_call, '08:30');
      assert.equal(stored.type, 'TEXT');
    });
  });

  it('pages newest first and refuses bad paging parameters', async () => {
    // A fresh user owns no reminders, which makes the total of exactly 3 below dependable.
    const other = await svc.createUser('pager@quenzo.local');
    const otherLine = await firstLine(svc, other);
    // Created one after another, not in parallel, so the creation order is certain and the times
    // serve as labels for it.
    for (const time of ['07:00', '08:00', '09:00']) {
      await svc.request('POST', '/api/v1/reminders', {
        token: other,
        json: textReminder(otherLine, { timeToCall: time }),
      });
    }
    const first = await svc.request('GET', '/api/v1/reminders?pageNum=1&limit=2', { token: other });
    // The last one created comes first, so a page of two holds 09:00 and 08:00 and leaves 07:00
    // for the second page.
    assert.deepEqual(
      as<{ time_to_call: string }[]>(first.json.result.data).map((r) => r.time_to_call),
      ['09:00', '08:00'],
    );
    // Page 1 with limit 2 covers 2 of 3 records, so has_next is true; page 2 holds the remaining
    // one and has_next turns false.
    assert.deepEqual(first.json.result.pager, { page_num: 1, limit: 2, total: 3, has_next: true });
    const second = await svc.request('GET', '/api/v1/reminders?pageNum=2&limit=2', { token: other });
    assert.equal(as<unknown[]>(second.json.result.data).length, 1);
    assert.equal(second.json.result.pager.has_next, false);

    // Covers zero, negative, fractional, non-numeric and empty values, one past the limit of 100
    // that other tests use, and a parameter given twice. The value 1e1 would be 10 to Number(), so
    // refusing it shows that only plain digits count.
    for (const query of [
      'pageNum=0',
      'pageNum=-1',
      'pageNum=1.5',
      'pageNum=abc',
      'pageNum=',
      'limit=0',
      'limit=101',
      'limit=10&limit=20',
      'limit=1e1',
    ]) {
      assertFailure(await svc.request('GET', `/api/v1/reminders?${query}`, { token: other }), 400);
    }
  });

  it('keeps every user to their own records', async () => {
    const created = await svc.request('POST', '/api/v1/reminders', { token, json: textReminder(lineId) });
    const id = as<number>(created.json.result.id);
    const intruder = await svc.createUser('intruder@quenzo.local');
    const intruderLine = await firstLine(svc, intruder);
    const calls: [string, string, unknown?][] = [
      ['PUT', `/api/v1/reminders/${id}`, { active: false }],
      ['GET', `/api/v1/reminders/${id}/call-history`],
      ['DELETE', `/api/v1/reminders/${id}`, {}],
    ];
    for (const [method, path, json] of calls) {
      const theirs = await svc.request(method, path, { token: intruder, json });
      // Repeats the call with an id that should not exist, keeping the rest of the path, such as
      // /call-history, unchanged.
      const missing = await svc.request(method, path.replace(`/${id}`, '/987654'), { token: intruder, json });
      assertFailure(theirs, 404);
      // The two bodies must be identical, so the reply does not reveal whether another user's
      // reminder exists.
      assert.deepEqual(theirs.json, missing.json);
    }
    const list = await svc.request('GET', '/api/v1/reminders?pageNum=1&limit=100', { token: intruder });
    assert.equal(list.json.result.pager.total, 0);
    assert.equal(as<unknown[]>(list.json.result.data).length, 0);
    const stillActive = await svc.request('GET', '/api/v1/reminders?pageNum=1&limit=100', { token });
    // The owner's copy must still be there and active. Had the foreign DELETE worked, find would
    // give undefined and the comparison with true would fail as well.
    assert.equal(
      as<{ id: number; active: boolean }[]>(stillActive.json.result.data).find((r) => r.id === id)?.active,
      true,
    );
    // Another user's line is refused the same way as a line that does not exist.
    assertFailure(
      await svc.request('POST', '/api/v1/reminders', { token, json: textReminder(intruderLine) }),
      400,
    );
    // An id that is not a number is treated as an unknown record, 404, and not as bad input.
    assertFailure(await svc.request('PUT', '/api/v1/reminders/abc', { token, json: { active: true } }), 404);
  });

  it('checks the profile update', async () => {
    // Spaces alone do not make a name, although a reminder message may consist of them. The date
    // 1990-02-30 has the right shape but names no real day, so the calendar has to be checked too.
    const cases: unknown[] = [
      { name: '' },
      { name: '   ' },
      { name: 'a'.repeat(101) },
      { name: 5 },
      { name: 'Lan', birthday: '1990-02-30' },
      { name: 'Lan', gender: 'ROBOT' },
    ];
    for (const json of cases) assertFailure(await svc.request('PUT', '/api/v1/users', { token, json }), 400);
    // Null is a valid value for birthday and gender, unlike the wrong values above.
    const ok = await svc.request('PUT', '/api/v1/users', {
      token,
      json: { name: 'Lan', birthday: null, gender: null },
    });
    assert.equal(ok.json.result.name, 'Lan');
    assertFailure(
      await svc.request('PUT', '/api/v1/users/firebase-token', { token, json: { token: 7 } }),
      400,
    );
  });

  it('refuses oversize bodies with 413 and unknown addresses with 404', async () => {
    // The padding is an unknown field, which would be ignored in a small body; at 5000 characters
    // it pushes the request over the 4096-byte limit, so size alone causes the 413.
    const big = textReminder(lineId, { remindMessage: 'a', padding: 'x'.repeat(5000) });
    assertFailure(await svc.request('POST', '/api/v1/reminders', { token, json: big }), 413);
    assertFailure(await svc.request('GET', '/api/v1/nothing-here', { token }), 404);
  });

  it('serves only loopback names and the public host', async () => {
    // The token is valid and the path exists, so the 400 can only come from the Host header.
    const reply = await svc.request('GET', '/api/v1/voices', {
      token,
      headers: { host: 'attacker.example:80' },
    });
    assertFailure(reply, 400);
  });

  it('allows exactly the configured browser origins', async () => {
    // Sends what a browser sends before a cross-origin PUT with a token: the origin, the method
    // and the headers it wants to use.
    const preflight = (origin: string) =>
      svc.request('OPTIONS', '/api/v1/reminders', {
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(allowed.headers['access-control-allow-methods']), /PUT/);
    const refused = await preflight('http://evil.example');
    // A refused origin is recognised by the absent header, which is what makes a browser block the
    // call; the status is not checked.
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
    // The same must hold for an ordinary request: it carries a valid token, but the reply must not
    // name the foreign origin.
    const plain = await svc.request('GET', '/api/v1/voices', {
      token,
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(plain.headers['access-control-allow-origin'], undefined);
  });

  it('serves the product pages in Vietnamese', async () => {
    // The pages are requested without a token, and each must contain a text of its own, so one
    // page served for every path would not pass.
    for (const [path, text] of [
      ['/', 'Quenzo'],
      ['/dieu-khoan-su-dung', 'Điều khoản sử dụng'],
      ['/cam-ket-bao-mat', 'Cam kết bảo mật'],
    ]) {
      const reply = await svc.request('GET', path);
      assert.equal(reply.status, 200);
      assert.match(String(reply.headers['content-type']), /text\/html/);
      assert.ok(reply.body.toString('utf8').includes(text));
    }
  });
});

describe('sign-in limits and expiry', () => {
  let svc: TestService;
  // The explicit offset makes this the same instant, 01:00 UTC, in whatever time zone the tests
  // run.
  const start = Date.parse('2030-03-04T08:00:00+07:00');

  before(async () => {
    const { createClock } = await import('../src/clock');
    // Tokens last 120 seconds here, so a short move of the clock is enough to outlive one.
    svc = await startService({ TOKEN_TTL_S: '120' }, { clock: createClock(start) });
  });
  after(() => svc.close());

  it('expires tokens after their lifetime', async () => {
    const token = await svc.login();
    assert.equal((await svc.request('GET', '/api/v1/users/me', { token })).status, 200);
    // Three minutes after the start is 180 seconds, past the 120-second lifetime, so the token
    // that just worked must now give 401.
    await svc.setClock('2030-03-04T08:03:00+07:00');
    assertFailure(await svc.request('GET', '/api/v1/users/me', { token }), 401);
  });

  it('blocks an e-mail after 5 failures in 15 minutes, until the window passes', async () => {
    // Each test starts at a later hour, so failures recorded by an earlier one are outside its
    // 15-minute window.
    await svc.setClock('2030-03-04T09:00:00+07:00');
    const attempt = (email: string, password: string) =>
      svc.request('POST', '/api/v1/auth/login', { json: { username: email, password } });
    // All five failures, the fifth included, still answer 400; the block shows only from the next
    // attempt on.
    for (let i = 0; i < 5; i += 1) assertFailure(await attempt(DEMO.email, `wrong-${i}`), 400);
    // Even the right password is held now, and so is the upper-case spelling, which must share one
    // count with the original address.
    assertFailure(await attempt(DEMO.email, DEMO.password), 429);
    assertFailure(await attempt(DEMO.email.toUpperCase(), DEMO.password), 429);
    // Another e-mail is not affected.
    assertFailure(await attempt('other@quenzo.local', 'x'), 400);
    // One second past 15 minutes after the failures, the window no longer holds them and the right
    // password works again.
    await svc.setClock('2030-03-04T09:15:01+07:00');
    assert.equal((await attempt(DEMO.email, DEMO.password)).status, 200);
  });

  it('counts only failed sign-ins, exactly, when they arrive in parallel', async () => {
    await svc.setClock('2030-03-04T10:00:00+07:00');
    const attempt = (email: string, password: string) =>
      svc.request('POST', '/api/v1/auth/login', { json: { username: email, password } });
    // Starts all attempts at once and waits for them together; the statuses come back in the order
    // of the passwords.
    const statuses = async (email: string, passwords: string[]): Promise<number[]> =>
      (await Promise.all(passwords.map((password) => attempt(email, password)))).map((reply) => reply.status);
    const count = (list: number[], status: number) => list.filter((value) => value === status).length;

    await svc.createUser('parallel@quenzo.local', 'right-password');
    const right = Array<string>(8).fill('right-password');
    // Eight at once is more than the five failures allowed, so attempts still in progress must not
    // be charged as failures.
    assert.deepEqual(await statuses('parallel@quenzo.local', right), Array(8).fill(200));
    // Four failures on record leave room for one more: right passwords after it still pass.
    for (let i = 0; i < 4; i += 1) await attempt('parallel@quenzo.local', `wrong-${i}`);
    assert.deepEqual(await statuses('parallel@quenzo.local', right), Array(8).fill(200));

    // Wrong passwords in parallel cannot slip past the limit, and a right one after them is held.
    await svc.createUser('wrong@quenzo.local', 'right-password');
    const wrong = await statuses(
      'wrong@quenzo.local',
      Array.from({ length: 12 }, (_, i) => `wrong-${i}`),
    );
    // Of 12 wrong attempts exactly 5 are judged and 7 held. Only the totals are compared, because
    // which of the parallel requests is judged first is not certain.
    assert.deepEqual([count(wrong, 400), count(wrong, 429)], [5, 7]);
    assert.equal((await attempt('wrong@quenzo.local', 'right-password')).status, 429);
  });

  it('answers an unexpected fault with a generic 500 and no details', async () => {
    // Signs in while the database still works, so the request below fails on the closed connection
    // and not for want of a token. This has to remain the last test of the suite, as nothing after
    // it could use the service.
    const token = await svc.login();
    svc.service.db.close();
    // The fault is reported once, without the request's token, and is kept out of the run's output.
    const reported: string[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => reported.push(args.map(String).join(' '));
    let reply: Reply;
    try {
      reply = await svc.request('GET', '/api/v1/users/me', { token });
    } finally {
      // Restored in finally, so a request that throws does not leave later output swallowed.
      console.error = original;
    }
    assertFailure(reply, 500);
    assert.equal(reply.json.message, 'Có lỗi xảy ra, xin vui lòng thử lại!');
    // Lines of a stack trace begin with "at ", so its absence shows that no trace reached the
    // client.
    assert.ok(!reply.body.toString().includes('at '));
    assert.equal(reported.length, 1);
    assert.match(
      reported[0],
      /^\[service\] unexpected fault: TypeError: The database connection is not open/,
    );
    assert.ok(!reported[0].includes(token));
  });
});
