/*
 * Hands out signed, short-lived upload addresses, stores the audio sent to them in one directory,
 * and serves stored files back, whole or by byte range. A name moves from signed address to
 * pending row, then to a temporary file, a rename and a complete row. The download route and the
 * returned store accept only complete rows, so an unfinished upload can be neither served nor
 * claimed. The database row and the file on disk describe the same name and must change in the
 * order the upload route uses.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, createWriteStream, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { PresignQuery, PresignReply } from '../../contract';
import type { Clock } from './clock';
import type { DB } from './db';
import { ApiError, badRequest, ok } from './errors';
import { hmacHex, randomName, sameText } from './secrets';

/**
 * The keys are the extensions a client may ask for; the values become the content type on
 * download. A new key must also be added to FILE_NAME, or its signed address answers 404.
 */
export const AUDIO_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
};

export const UPLOAD_LIFETIME_S = 10 * 60;
/**
 * Leaves no room for a slash or a leading dot, so a matching name joined to the directory stays
 * inside it and cannot be a temporary file.
 */
const FILE_NAME = /^[A-Za-z0-9_-]{22}\.(mp3|m4a|aac|wav|webm|ogg)$/;
const TEMP_PREFIX = '.tmp-';

const MESSAGES = {
  extension: 'Định dạng tệp không được hỗ trợ',
  signature: 'Địa chỉ tải lên không hợp lệ hoặc đã hết hạn',
  used: 'Địa chỉ tải lên đã được sử dụng',
  tooLarge: 'Tệp quá lớn',
  contentType: 'Tệp phải được gửi với Content-Type application/octet-stream',
};

export interface UploadStore {
  /** Links a completed upload to the user whose reminder refers to it; false when it is not theirs. */
  claim(address: string, userId: number): boolean;
}

interface UploadOptions {
  db: DB;
  clock: Clock;
  dir: string;
  maxBytes: number;
  secret: string;
  publicUrl: () => string;
}

/**
 * The two classes let the upload route tell a 413 from a 400; other errors pass through unchanged.
 */
class UploadTooLarge extends Error {}
class UploadBroken extends Error {}

/** Streams the body to a temporary file, refusing it as soon as it passes the limit. */
function writeBody(source: IncomingMessage, target: string, maxBytes: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // The wx flag makes opening fail if the file already exists, so nothing is overwritten.
    const out = createWriteStream(target, { flags: 'wx' });
    let size = 0;
    let settled = false;
    const fail = (error: Error): void => {
      // Several events can follow one failure; the first outcome settles the promise and later
      // ones are ignored.
      if (settled) return;
      settled = true;
      source.unpipe(out);
      // Rejecting only after close means the caller deletes a file that is no longer open.
      out.once('close', () => reject(error));
      out.destroy();
    };
    // Counts the bytes that really arrive, since a declared length may be absent. With a limit of
    // 10, chunks of 6 and 4 pass, while 6 and 5 fail at 11.
    source.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) fail(new UploadTooLarge());
    });
    source.on('error', () => fail(new UploadBroken()));
    // A client that disconnects closes the stream before the message is complete; without this
    // check the promise could stay pending.
    source.on('close', () => {
      if (!source.complete) fail(new UploadBroken());
    });
    out.on('error', (error) => fail(error));
    out.on('finish', () => {
      if (settled) return;
      settled = true;
      resolve(size);
    });
    source.pipe(out);
  });
}

/**
 * Returns inclusive offsets, null to serve the whole file, or 'invalid' for a 416. For size 1000,
 * "bytes=-200" gives 800 to 999, "bytes=900-5000" gives 900 to 999, and "bytes=1000-" is invalid.
 */
function parseRange(header: string, size: number): { start: number; end: number } | 'invalid' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null; // unknown or multiple ranges: serve the whole file
  const [, first, last] = match;
  if (first === '' && last === '') return 'invalid';
  let start: number;
  let end: number;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'invalid';
    // A suffix longer than the file means the whole file, not a negative start.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

export function registerUploads(app: FastifyInstance, options: UploadOptions): UploadStore {
  const { db, clock, dir, maxBytes, secret } = options;
  mkdirSync(dir, { recursive: true });
  // A service stopped mid-upload leaves a temporary file and a pending row; neither is a stored file.
  for (const entry of readdirSync(dir)) {
    if (entry.startsWith(TEMP_PREFIX)) rmSync(join(dir, entry), { force: true });
  }
  // Deleting the row frees the name, so its address works again until it expires.
  db.prepare("DELETE FROM uploads WHERE state = 'pending'").run();

  const statements = {
    reserve: db.prepare("INSERT OR IGNORE INTO uploads (name, state, created_at) VALUES (?, 'pending', ?)"),
    complete: db.prepare("UPDATE uploads SET state = 'complete', size = ? WHERE name = ?"),
    release: db.prepare("DELETE FROM uploads WHERE name = ? AND state = 'pending'"),
    find: db.prepare("SELECT size FROM uploads WHERE name = ? AND state = 'complete'"),
    claim: db.prepare(
      "UPDATE uploads SET owner_id = ? WHERE name = ? AND state = 'complete' AND (owner_id IS NULL OR owner_id = ?)",
    ),
  };

  // Covers both name and expiry, so changing either one in the address breaks the signature.
  const sign = (name: string, expires: number): string => hmacHex(secret, `${name}:${expires}`);

  app.get('/api/v1/presigned-url-for-uploading', async (request) => {
    const { extension } = request.query as { [K in keyof PresignQuery]?: unknown };
    const ext = typeof extension === 'string' ? extension.toLowerCase() : '';
    // An own-property check keeps inherited names such as "constructor" from passing as
    // extensions.
    if (!Object.prototype.hasOwnProperty.call(AUDIO_TYPES, ext)) throw badRequest(MESSAGES.extension);
    const name = `${randomName()}.${ext}`;
    // The clock gives milliseconds and the address carries seconds: 1,000,500 ms becomes 1000 +
    // 600 = 1600.
    const expires = Math.floor(clock.now() / 1000) + UPLOAD_LIFETIME_S;
    const url = `${options.publicUrl()}/files/${name}?expires=${expires}&signature=${sign(name, expires)}`;
    return ok<PresignReply>({ url });
  });

  // Registering a separate scope keeps the pass-through parser away from routes outside it.
  app.register(async (scope) => {
    // The body is streamed to disk by the route itself.
    scope.addContentTypeParser('application/octet-stream', (_request, _payload, done) => done(null));

    scope.put('/files/:name', async (request: FastifyRequest, reply: FastifyReply) => {
      const { name } = request.params as { name: string };
      const { expires, signature } = request.query as Record<string, unknown>;
      if (!FILE_NAME.test(name)) throw new ApiError(404);
      if (
        typeof expires !== 'string' ||
        typeof signature !== 'string' ||
        !/^\d{1,12}$/.test(expires) ||
        !sameText(signature, sign(name, Number(expires))) ||
        Number(expires) < Math.floor(clock.now() / 1000)
      ) {
        throw new ApiError(403, MESSAGES.signature);
      }
      const contentType = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (contentType !== 'application/octet-stream') throw new ApiError(415, MESSAGES.contentType);
      // Refuses early when the declared length is too big; a missing one counts as 0 and is left
      // to writeBody.
      const declared = Number(request.headers['content-length'] ?? '0');
      if (declared > maxBytes) {
        reply.header('connection', 'close');
        throw new ApiError(413, MESSAGES.tooLarge);
      }
      // Reserving before any byte is read lets one request own the name; an ignored insert changes
      // 0 rows and answers 409.
      if (statements.reserve.run(name, clock.now()).changes === 0) throw new ApiError(409, MESSAGES.used);

      const temp = join(dir, `${TEMP_PREFIX}${randomName()}`);
      try {
        const size = await writeBody(request.raw, temp, maxBytes);
        // The rename comes after the full write and before the row is completed, so a complete row
        // has its file in place.
        await rename(temp, join(dir, name));
        statements.complete.run(size, name);
      } catch (error) {
        await rm(temp, { force: true });
        // Releasing the pending row lets the client try the same address again.
        statements.release.run(name);
        if (error instanceof UploadTooLarge) {
          reply.header('connection', 'close');
          throw new ApiError(413, MESSAGES.tooLarge);
        }
        if (error instanceof UploadBroken) throw new ApiError(400);
        throw error;
      }
      return ok();
    });
  });

  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!FILE_NAME.test(name) || !statements.find.get(name)) throw new ApiError(404);
    const path = join(dir, name);
    const { size } = await stat(path);
    const type = AUDIO_TYPES[name.slice(name.lastIndexOf('.') + 1)];
    reply
      .header('content-type', type)
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff');
    const rangeHeader = request.headers.range;
    // An empty file has no valid range, so the header is ignored and the file is sent whole.
    const range = typeof rangeHeader === 'string' && size > 0 ? parseRange(rangeHeader, size) : null;
    if (range === 'invalid') {
      reply.header('content-range', `bytes */${size}`);
      throw new ApiError(416);
    }
    if (range) {
      reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
        .header('content-length', range.end - range.start + 1);
      return reply.send(createReadStream(path, { start: range.start, end: range.end }));
    }
    reply.header('content-length', size);
    return reply.send(createReadStream(path));
  });

  return {
    claim(address, userId) {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        return false;
      }
      // The address must be the bare file address on the public origin; the signed upload address
      // counts only once its query is removed.
      if (url.origin !== new URL(options.publicUrl()).origin || url.search !== '' || url.hash !== '')
        return false;
      const match = /^\/files\/([^/]+)$/.exec(url.pathname);
      if (!match || !FILE_NAME.test(match[1])) return false;
      // The same user may claim a file again, for instance for a second reminder; a file owned by
      // someone else changes 0 rows and gives false.
      return statements.claim.run(userId, match[1], userId).changes === 1;
    },
  };
}
