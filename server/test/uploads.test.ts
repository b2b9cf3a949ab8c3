/*
 * Runs the upload endpoints end to end against one service that is started once for the suite. A
 * test asks for a presigned address, PUTs bytes to its path and query, then reads the file back,
 * lists the upload directory or hands the address to a reminder. Refusals are judged by HTTP
 * status, and mostly by the matching `code` in the body too. The service, its clock, its directory
 * and the first user's token and line are shared, so a test that moves the clock has to put it
 * back and one that lists files has to allow for earlier uploads.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { as, firstLine, startService, textReminder, type TestService } from './helpers';

/**
 * Kept small so that little data passes it: one body of 2001 bytes, or two streamed pieces of
 * 1500.
 */
const LIMIT = 2000;
const OCTET = { 'content-type': 'application/octet-stream' };

/** The path and query of a presigned address, which the tests send to 127.0.0.1. */
const pathOf = (url: string): string => {
  // Expiry and signature sit in the query, so sending the pathname alone would turn a PUT into the
  // unsigned case, which gets 403.
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
};

describe('uploads', () => {
  let svc: TestService;
  let token: string;
  let lineId: number;

  before(async () => {
    svc = await startService({ UPLOAD_MAX_BYTES: String(LIMIT) });
    token = await svc.login();
    lineId = await firstLine(svc, token);
  });
  after(() => svc.close());

  // Fails at once on anything but 200, so callers can use the address unchecked.
  const presign = async (extension = 'mp3'): Promise<string> => {
    const reply = await svc.request(
      'GET',
      `/api/v1/presigned-url-for-uploading?extension=${extension}&suffix=`,
    );
    assert.equal(reply.status, 200);
    return as<string>(reply.json.result.url);
  };

  /** Sends the body in pieces without a length; `breakAfter` drops the connection midway. */
  const putStreamed = (path: string, pieces: Buffer[], breakAfter?: number): Promise<number | 'broken'> =>
    new Promise((resolve) => {
      // Several writes without a Content-Length make Node send the body in chunks, so the total is
      // not announced and the limit has to be applied while bytes arrive. `agent: false` gives the
      // request its own connection, which can be destroyed without touching another call.
      const request = http.request(
        {
          host: '127.0.0.1',
          port: svc.port,
          method: 'PUT',
          path,
          headers: { host: svc.host, ...OCTET },
          agent: false,
        },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      // A connection closed while the body is still being sent surfaces here. If a status came
      // first, this second resolve has no effect.
      request.on('error', () => resolve('broken'));
      pieces.forEach((piece, index) => {
        // With two pieces and `breakAfter` 1, piece 0 is written, piece 1 is withheld and the
        // socket is destroyed 50 ms later, which gives piece 0 time to arrive.
        if (breakAfter !== undefined && index === breakAfter) {
          setTimeout(() => request.destroy(), 50);
          return;
        }
        if (breakAfter === undefined || index < breakAfter) request.write(piece);
      });
      // Ending the request would mark the body as complete, so a broken upload must not get here.
      if (breakAfter === undefined) request.end();
    });

  const storedNames = (): string[] => readdirSync(svc.uploadDir).sort();

  it('hands out short-lived signed addresses for audio extensions only', async () => {
    for (const extension of ['mp3', 'm4a', 'aac', 'wav', 'webm', 'ogg', 'MP3']) {
      const url = await presign(extension);
      // The extension is expected in lower case whatever was asked for, so `MP3` has to come back
      // as `.mp3`.
      assert.match(
        url,
        new RegExp(
          `^${svc.publicUrl}/files/[A-Za-z0-9_-]{22}\\.${extension.toLowerCase()}\\?expires=\\d+&signature=[0-9a-f]{64}$`,
        ),
      );
      const expires = Number(new URL(url).searchParams.get('expires'));
      // `expires` counts seconds and `Date.now()` milliseconds. The window accepts up to ten
      // seconds spent between signing and this check.
      const inSeconds = expires - Date.now() / 1000;
      assert.ok(inSeconds > 590 && inSeconds <= 600, `expires in ${inSeconds} s`);
    }
    // The third value decodes to `mp3/../x`: it begins with an allowed extension, so a check of
    // the start alone would let it through.
    for (const extension of ['exe', '', 'mp3%2F..%2Fx', 'php']) {
      const reply = await svc.request('GET', `/api/v1/presigned-url-for-uploading?extension=${extension}`);
      assert.equal(reply.status, 400);
      assert.equal(reply.json.code, 400);
    }
  });

  it('stores one PUT, refuses a second, and serves the file with Range support', async () => {
    const url = await presign();
    // Byte n has the value n, so a range cut one position off fails the comparison.
    const bytes = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
    const put = await svc.request('PUT', pathOf(url), { body: bytes, headers: OCTET });
    assert.equal(put.status, 200);
    assert.equal(put.json.status, 1);
    const again = await svc.request('PUT', pathOf(url), { body: bytes, headers: OCTET });
    assert.equal(again.status, 409);
    assert.equal(again.json.code, 409);

    const filePath = new URL(url).pathname;
    const whole = await svc.request('GET', filePath);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['content-type'], 'audio/mpeg');
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.deepEqual(whole.body, bytes);

    // Range ends are inclusive: `0-3` is four bytes, `-5` is the last five (95 to 99), and an end
    // of 500 is cut to 99. A start of 100 equals the size, so nothing is left to send and the
    // reply is 416.
    const ranges: [string, number, string, Buffer][] = [
      ['bytes=0-3', 206, 'bytes 0-3/100', bytes.subarray(0, 4)],
      ['bytes=96-', 206, 'bytes 96-99/100', bytes.subarray(96)],
      ['bytes=-5', 206, 'bytes 95-99/100', bytes.subarray(95)],
      ['bytes=90-500', 206, 'bytes 90-99/100', bytes.subarray(90)],
      ['bytes=100-', 416, 'bytes */100', Buffer.alloc(0)],
    ];
    for (const [range, status, contentRange, expected] of ranges) {
      const reply = await svc.request('GET', filePath, { headers: { range } });
      assert.equal(reply.status, status, range);
      assert.equal(reply.headers['content-range'], contentRange, range);
      if (status === 206) assert.deepEqual(reply.body, expected, range);
    }
  });

  it('refuses bad signatures, expired addresses and wrong content types', async () => {
    const url = new URL(await presign());
    const signature = url.searchParams.get('signature')!;
    const expires = url.searchParams.get('expires')!;
    // Changes one hex digit and keeps length and alphabet, so the refusal comes from the value and
    // not from the format.
    const flipped = (signature[0] === 'a' ? 'b' : 'a') + signature.slice(1);
    // The signature has to cover both name and expiry: the original one is refused with an expiry
    // 3600 s later and with another name.
    const cases: [string, string, Record<string, string>, number][] = [
      ['tampered signature', `${url.pathname}?expires=${expires}&signature=${flipped}`, OCTET, 403],
      [
        'later expiry',
        `${url.pathname}?expires=${Number(expires) + 3600}&signature=${signature}`,
        OCTET,
        403,
      ],
      ['no signature', url.pathname, OCTET, 403],
      ['other name', `/files/${'A'.repeat(22)}.mp3${url.search}`, OCTET, 403],
      ['unsafe name', `/files/..%2F..%2Fetc${url.search}`, OCTET, 404],
      ['JSON body', url.pathname + url.search, { 'content-type': 'application/json' }, 415],
    ];
    for (const [label, path, headers, status] of cases) {
      const body = headers['content-type'] === 'application/json' ? '{"a":1}' : 'abc';
      const reply = await svc.request('PUT', path, { body, headers });
      assert.equal(reply.status, status, label);
      assert.equal(reply.json.code, status, label);
    }

    // Signed before the clock moves. Eleven minutes is 660 s, past the 600 s an address lasts.
    const late = await presign();
    await svc.setClock(new Date(Date.now() + 11 * 60 * 1000).toISOString());
    try {
      const reply = await svc.request('PUT', pathOf(late), { body: 'abc', headers: OCTET });
      assert.equal(reply.status, 403);
    } finally {
      await svc.setClock(new Date().toISOString());
    }
  });

  it('refuses oversize files and leaves no file behind for a refused or broken upload', async () => {
    // Earlier tests leave files in the directory, so the final listing is compared with this one
    // and not with an empty list.
    const before = storedNames();
    const declared = await presign();
    const tooBig = await svc.request('PUT', pathOf(declared), {
      body: Buffer.alloc(LIMIT + 1),
      headers: OCTET,
    });
    assert.equal(tooBig.status, 413);
    assert.equal(tooBig.json.code, 413);

    const streamed = await presign();
    // Either piece fits by itself; the total of 3000 passes the limit of 2000 during the second.
    const status = await putStreamed(pathOf(streamed), [Buffer.alloc(1500), Buffer.alloc(1500)]);
    assert.ok(status === 413 || status === 'broken', String(status));

    const broken = await presign();
    assert.equal(await putStreamed(pathOf(broken), [Buffer.alloc(500), Buffer.alloc(500)], 1), 'broken');
    // The client notices the break at once, while the service may still be dropping the partial
    // upload.
    await sleep(100);

    assert.deepEqual(storedNames(), before);
    for (const url of [declared, streamed, broken]) {
      assert.equal((await svc.request('GET', new URL(url).pathname)).status, 404);
    }
    // The address of a broken upload may be used again while it is valid.
    const retried = await svc.request('PUT', pathOf(broken), { body: 'complete', headers: OCTET });
    assert.equal(retried.status, 200);
  });

  it('lets a reminder use only a stored file that no other user owns', async () => {
    const url = await presign('m4a');
    await svc.request('PUT', pathOf(url), { body: 'audio', headers: OCTET });
    const address = url.split('?')[0];
    const audio = (remindAudio: string) =>
      textReminder(lineId, { type: 'AUDIO', remindMessage: undefined, voiceId: undefined, remindAudio });

    const mine = await svc.request('POST', '/api/v1/reminders', { token, json: audio(address) });
    assert.equal(mine.status, 200);
    assert.equal(mine.json.result.remind_audio, address);
    assert.equal(mine.json.result.voice_id, undefined);
    // The first reminder ties the file to its user, not to that one reminder, so the same user may
    // attach it again.
    assert.equal(
      (await svc.request('POST', '/api/v1/reminders', { token, json: audio(address) })).status,
      200,
    );

    const other = await svc.createUser('listener@quenzo.local');
    const otherLine = await firstLine(svc, other);
    const unknown = `${svc.publicUrl}/files/${'B'.repeat(22)}.m4a`;
    const notUploaded = (await presign()).split('?')[0];
    // In order: a file the first user already owns, a name that was not handed out, an address
    // without an upload, an address with its query still attached, and the right path on another
    // host. The line belongs to the second user, so it is not the cause of the refusal.
    for (const remindAudio of [
      address,
      unknown,
      notUploaded,
      url,
      address.replace('service.localhost', 'evil.localhost'),
    ]) {
      const body = { ...audio(remindAudio), poolHotlineId: otherLine };
      const reply = await svc.request('POST', '/api/v1/reminders', { token: other, json: body });
      assert.equal(reply.status, 400, remindAudio);
      assert.equal(reply.json.message, 'Tệp ghi âm không hợp lệ');
    }
  });
});
