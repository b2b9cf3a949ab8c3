// Test helpers: a scripted HTTP server on 127.0.0.1 and a real store on in-memory storage.
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAppStore } from '@/state/store';

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  pathname: string;
  query: URLSearchParams;
  /**
   * Node gives header names in lower case, so look them up that way.
   */
  headers: IncomingHttpHeaders;
  /**
   * The raw bytes; a request without a body gives an empty buffer, not `undefined`.
   */
  body: Buffer;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

/**
 * Without a body neither content nor a content type is sent; `null` does count as a body and goes
 * out as the JSON text `null`.
 */
export function sendJson(response: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined) {
    response.writeHead(status).end();
    return;
  }
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

export async function startScriptedServer() {
  const received: ReceivedRequest[] = [];
  const routes = new Map<string, Handler>();
  let fallback: Handler = (_request, response) =>
    sendJson(response, 404, { status: 0, code: 404, message: 'no route' });
  // Replies kept open on purpose: `held` ones have sent nothing yet, `stalled` ones have sent
  // headers and half a JSON text. `release`, `reset` and `close` empty both lists.
  const held: ServerResponse[] = [];
  const stalled: ServerResponse[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A request is recorded only when its whole body is in, and before its handler runs, so
    // `waitForRequests` also counts requests whose reply is held.
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const request: ReceivedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        pathname: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      // A key with a method wins over a bare path: `PUT /files/a` is tried before `/files/a`. The
      // query is not part of the key.
      const handler = routes.get(`${request.method} ${request.pathname}`) ?? routes.get(request.pathname);
      (handler ?? fallback)(request, res);
    });
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // the number is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    base,
    received,
    /** `route('/api/v1/x', ...)` answers every method; `route('PUT /files/a', ...)` one method. */
    route(key: string, handler: Handler): void {
      routes.set(key, handler);
    },
    /** Answers every request that no route takes. */
    replyToAll(status: number, body?: unknown): void {
      fallback = (_request, response) => sendJson(response, status, body);
    },
    reply(key: string, status: number, body?: unknown): void {
      routes.set(key, (_request, response) => sendJson(response, status, body));
    },
    /** The request arrives, the reply never does (until `release`). */
    hold(key: string): void {
      routes.set(key, (_request, response) => held.push(response));
    },
    /** The reply starts (status and headers) but its body never ends (until `release`). */
    stall(key: string): void {
      routes.set(key, (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"status":');
        stalled.push(response);
      });
    },
    /** Closes the connection without any reply. */
    drop(key: string): void {
      routes.set(key, (_request, response) => response.socket?.destroy());
    },
    release(status = 200, body: unknown = { status: 1 }): void {
      // `splice(0)` empties the list as it hands over its entries, so a second `release` cannot
      // answer the same request twice.
      for (const response of held.splice(0)) sendJson(response, status, body);
      // Completes the text begun in `stall` to `{"status":1}`. The status went out with the
      // headers, so the arguments of `release` do not affect these replies.
      for (const response of stalled.splice(0)) response.end('1}');
    },
    /** Resolves once `count` requests have arrived in all. */
    async waitForRequests(count: number): Promise<void> {
      // Yields through `setImmediate` so that network events get their turn; awaiting resolved
      // promises alone would starve them. The count starts again after `reset`.
      while (received.length < count) await new Promise((resolve) => setImmediate(resolve));
    },
    reset(): void {
      // Shortens the array in place, because callers hold this same array as `server.received`.
      received.length = 0;
      routes.clear();
      fallback = (_request, response) =>
        sendJson(response, 404, { status: 0, code: 404, message: 'no route' });
      // Cutting the connections makes requests still waiting fail instead of lingering into the
      // next test.
      for (const response of [...held.splice(0), ...stalled.splice(0)]) response.socket?.destroy();
    },
    async close(): Promise<void> {
      for (const response of [...held.splice(0), ...stalled.splice(0)]) response.socket?.destroy();
      // `server.close` calls back only when every connection has ended, so kept-alive ones are
      // closed first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/**
 * Each call makes its own map, so the secure and plain storages stay apart and nothing outlives
 * its store. A missing key reads as `null`.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

/** A real store on in-memory storage, restored and ready for dispatches. */
export async function createTestStore() {
  const { store, persistor } = createAppStore({
    secure: memoryStorage(),
    plain: memoryStorage(),
    logActions: false,
  });
  await new Promise<void>((resolve) => {
    // Restoring may already be over, and then no further notice need come; without this check the
    // promise could stay pending.
    if (persistor.getState().bootstrapped) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
  return store;
}

/** A plain PUT over Node's HTTP client (the test environment's `fetch` is a stub). */
export function putBytes(address: string, bytes: Buffer, contentType: string): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      address,
      { method: 'PUT', headers: { 'Content-Type': contentType } },
      (reply) => {
        // The reply's body is not needed but must be drained, or `end` would never fire. Any HTTP
        // status resolves; only a transport error rejects.
        reply.resume();
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0 }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(bytes);
  });
}
