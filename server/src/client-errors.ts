import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { failure } from './errors';

/** How long a refused connection may stay open for its client to read the answer and hang up. */
const LINGER_MS = 2000;

const STATUS_OF_CODE: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/** The parser's refusal as a whole HTTP reply in the service's envelope; nothing of the request is echoed. */
function refusal(status: number): string {
  const body = JSON.stringify(failure(status));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/**
 * Answers what the HTTP parser refuses (a header block too large, a malformed request line, a body
 * framed two ways) in the envelope, as every other refusal is answered. The parser cannot go on
 * after such an error, so the connection is closed once the answer is out. Replies to requests read
 * before the broken one on the same connection go out first, so that none of them is cut off.
 */
export function createClientErrorHandler(): {
  handle: (error: Error & { code?: string }, socket: Socket) => void;
  track: (server: Server) => void;
} {
  const openReplies = new WeakMap<Socket, Set<ServerResponse>>();
  const lastRequest = new WeakMap<Socket, { request: IncomingMessage; response: ServerResponse }>();
  const refused = new WeakSet<Socket>();

  /** Waits for the replies before the broken request (`broken`, its own, never comes), then answers. */
  const answer = (socket: Socket, status: number, broken: ServerResponse | undefined): void => {
    if (socket.destroyed) return;
    const earlier = [...(openReplies.get(socket) ?? [])].find((reply) => reply !== broken);
    if (earlier) {
      earlier.once('close', () => answer(socket, status, broken));
      return;
    }
    // A reply already under way cannot be followed by another one.
    if (!socket.writable || broken?.headersSent) {
      socket.destroy();
      return;
    }
    socket.end(refusal(status));
    const linger = setTimeout(() => socket.destroy(), LINGER_MS);
    linger.unref();
    socket.once('close', () => clearTimeout(linger));
  };

  return {
    handle(error, socket) {
      // The parser reports every later chunk of a broken connection again: it is answered once.
      if (refused.has(socket)) return;
      refused.add(socket);
      if (error.code === 'ECONNRESET') {
        socket.destroy();
        return;
      }
      // A request whose body breaks off has begun, but its own reply would wait for the rest forever.
      const last = lastRequest.get(socket);
      const broken = last && !last.request.complete ? last.response : undefined;
      answer(socket, STATUS_OF_CODE[error.code ?? ''] ?? 400, broken);
    },
    track(server) {
      server.on('request', (request: IncomingMessage, response: ServerResponse) => {
        const socket = request.socket;
        lastRequest.set(socket, { request, response });
        let pending = openReplies.get(socket);
        if (!pending) {
          pending = new Set();
          openReplies.set(socket, pending);
        }
        pending.add(response);
        response.once('close', () => pending.delete(response));
      });
    },
  };
}
