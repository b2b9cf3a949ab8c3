/*
 * Writes hand-made HTTP bytes to a TCP socket and checks how the service answers what its parser
 * rejects, since an ordinary client would not send such requests. `exchange` gathers everything up
 * to the end of the connection, and `parseReplies` cuts it into separate replies. Closing the
 * connection is both an expectation and a need of the tests: an exchange finishes only when the
 * service hangs up.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startService, type TestService } from './helpers';

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

/** Writes raw bytes to the service and reads every reply until the service closes the connection. */
function exchange(port: number, bytes: string): Promise<RawReply[]> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // Parsing waits for the close because a head or body may arrive in several chunks. After an
    // error the promise is already rejected, so this changes nothing.
    socket.on('close', () => resolve(parseReplies(Buffer.concat(chunks))));
    // The socket is not ended from this side, so the close has to come from the service.
    socket.write(bytes);
  });
}

/**
 * Uses Content-Length alone to find where a reply ends. With a blank line at byte 100 and a length
 * of 60, the body is bytes 104 to 163 and the next reply starts at 164.
 */
function parseReplies(data: Buffer): RawReply[] {
  const replies: RawReply[] = [];
  let rest = data;
  while (rest.length > 0) {
    const headEnd = rest.indexOf('\r\n\r\n');
    // Rejects a missing blank line (-1) as well as an empty head (0).
    assert.ok(headEnd > 0, `a reply head in ${JSON.stringify(rest.toString())}`);
    const [statusLine, ...lines] = rest.subarray(0, headEnd).toString('latin1').split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    // A missing header becomes NaN and fails the integer check below.
    const length = Number(headers['content-length']);
    assert.ok(Number.isInteger(length), `a Content-Length in ${statusLine}`);
    const body = rest.subarray(headEnd + 4, headEnd + 4 + length).toString('utf8');
    replies.push({ status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) });
    rest = rest.subarray(headEnd + 4 + length);
  }
  return replies;
}

describe("the HTTP parser's own refusals", () => {
  let svc: TestService;

  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  const assertEnvelope = (reply: RawReply | undefined, status: number): void => {
    assert.ok(reply, 'a reply before the connection closed');
    assert.equal(reply.status, status);
    assert.equal(reply.headers.connection, 'close');
    assert.match(reply.headers['content-type'], /^application\/json/);
    const body = reply.body as { status: number; code: number; message: string };
    assert.deepEqual(Object.keys(body).sort(), ['code', 'message', 'status']);
    assert.equal(body.status, 0);
    assert.equal(body.code, status);
    assert.ok(body.message.length > 0);
  };

  it('answer in the envelope with their own status and close the connection', async () => {
    const host = `Host: ${svc.host}\r\n`;
    // 20 × 1024 is 20,480 letters, more than Node's default header limit of 16,384 bytes. The run
    // of A's also serves as the marker in the echo check.
    const secret = 'A'.repeat(20 * 1024);
    const cases: [string, string, number][] = [
      [
        'a header block past the limit',
        `GET /api/v1/voices HTTP/1.1\r\n${host}Authorization: Bearer ${secret}\r\n\r\n`,
        431,
      ],
      ['a malformed request line', `GET /api/v1 /voices HTTP/1.1\r\n${host}\r\n`, 400],
      ['an unknown protocol', `GET /api/v1/voices HTTQ/1.1\r\n${host}\r\n`, 400],
      [
        'Content-Length together with chunked encoding',
        `POST /api/v1/auth/login HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
        400,
      ],
      [
        'a malformed chunk',
        `POST /api/v1/auth/login HTTP/1.1\r\n${host}Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n`,
        400,
      ],
    ];
    for (const [label, bytes, status] of cases) {
      const replies = await exchange(svc.port, bytes);
      assert.equal(replies.length, 1, label);
      assertEnvelope(replies[0], status);
      assert.ok(
        !JSON.stringify(replies[0].body).includes('AAAA'),
        `${label}: nothing of the request is echoed`,
      );
    }
  });

  it('answer a request that follows a good one on the same connection', async () => {
    // Both requests go out in one write. The first is well formed but carries no token, so it gets
    // 401 and leaves the connection open; the second has a space inside its path and ends it with
    // 400.
    const replies = await exchange(
      svc.port,
      `GET /api/v1/voices HTTP/1.1\r\nHost: ${svc.host}\r\n\r\nGET /api/v1 /voices HTTP/1.1\r\nHost: ${svc.host}\r\n\r\n`,
    );
    assert.equal(replies.length, 2);
    assert.equal(replies[0].status, 401);
    assertEnvelope(replies[1], 400);
  });
});
