/*
 * Closes a running service while sign-ins are still in progress and checks what the clients get
 * back. Both tests keep one order: wait until the requests have arrived, call close, then read the
 * replies, so that closing really overlaps with the work. The first uses the helper's client; the
 * second writes raw HTTP to one socket, since it must send again on a connection that is still
 * busy. Both end by requiring that nothing reached console.error.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { DEMO, startService, type TestService } from './helpers';

/** Resolves once the service has begun reading `count` requests. */
const arrivals = (svc: TestService, count: number): Promise<void> =>
  new Promise((resolve) => {
    let seen = 0;
    // Counts only requests that arrive after this call, so call it before sending them.
    svc.service.app.server.on('request', () => {
      seen += 1;
      if (seen === count) resolve();
    });
  });

/** Collects what the service writes while the test runs, so that a fault report fails it. */
async function withFaultsCaught(run: (faults: string[]) => Promise<void>): Promise<void> {
  const faults: string[] = [];
  const original = console.error;
  // The replacement holds for the whole process, so two of these runs must not overlap.
  console.error = (...args: unknown[]) => faults.push(args.map(String).join(' '));
  try {
    await run(faults);
  } finally {
    console.error = original;
  }
}

const loginRequest = (host: string, password: string): string => {
  const body = JSON.stringify({ username: DEMO.email, password });
  return (
    `POST /api/v1/auth/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
};

describe('shutting down', () => {
  it('lets the requests already running finish before the database closes, and reports no fault', async () => {
    await withFaultsCaught(async (faults) => {
      const svc = await startService();
      const passwords = [DEMO.password, 'wrong-1', DEMO.password, 'wrong-2'];
      const arrived = arrivals(svc, passwords.length);
      // Each sign-in spends a while hashing and then writes to the database.
      const replies = passwords.map((password) =>
        svc.request('POST', '/api/v1/auth/login', { json: { username: DEMO.email, password } }),
      );
      // Closing sooner could catch a sign-in that has not reached the server yet, and it would
      // then not count as already running.
      await arrived;
      await svc.close();
      assert.deepEqual(
        (await Promise.all(replies)).map((reply) => [reply.status, reply.json.status]),
        [
          [200, 1],
          [400, 0],
          [200, 1],
          [400, 0],
        ],
      );
      assert.equal(svc.service.db.open, false);
      assert.deepEqual(faults, []);
    });
  });

  it('answers a request that comes in while it drains with 503 in the envelope', async () => {
    await withFaultsCaught(async (faults) => {
      const svc = await startService();
      const socket = net.connect(svc.port, '127.0.0.1');
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
      const ended = new Promise((resolve) => socket.on('close', resolve));
      const arrived = arrivals(svc, 1);
      socket.write(loginRequest(svc.host, DEMO.password));
      await arrived;
      const closed = svc.close();
      // The same connection sends on while the sign-in is still being checked.
      socket.write(`GET /api/v1/voices HTTP/1.1\r\nHost: ${svc.host}\r\n\r\n`);
      await Promise.all([closed, ended]);
      // The lookahead consumes nothing, so each piece keeps its own status line, and the match at
      // index 0 adds no empty first piece.
      const replies = received.split(/(?=HTTP\/1\.1 )/);
      assert.equal(replies.length, 2, received);
      assert.match(replies[0], /^HTTP\/1\.1 200 /);
      assert.match(replies[1], /^HTTP\/1\.1 503 /);
      assert.match(replies[1], /\r\nconnection: close\r\n/i);
      // The blank line that ends the headers is four characters long, hence the 4.
      const body = JSON.parse(replies[1].slice(replies[1].indexOf('\r\n\r\n') + 4)) as Record<
        string,
        unknown
      >;
      assert.deepEqual([body.status, body.code, typeof body.message], [0, 503, 'string']);
      assert.deepEqual(faults, []);
    });
  });
});
