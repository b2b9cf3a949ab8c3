import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
/** A parsed body read under the names of the contract's record `T`, each member still to be checked. */
export type Sent<T> = { [K in keyof T]?: unknown };

/** Far deeper than any record the app sends; past it a body is refused before it is parsed. */
export const MAX_JSON_DEPTH = 64;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** True when a number literal reads as something else: past a double's range, or rounded to zero. */
function changesValue(literal: string): boolean {
  const value = Number(literal);
  if (!Number.isFinite(value)) return true;
  return value === 0 && /[1-9]/.test(literal.split(/[eE]/)[0]);
}

/**
 * What in the JSON text the service cannot keep as sent, read from the text without building the
 * value: lists and objects nested past `maxDepth` (writing such a value back out overflows the
 * stack), or a number a double cannot hold (1e400 would be kept as null, 1e-400 as 0).
 */
function unkeepable(text: string, maxDepth: number): 'depth' | 'number' | null {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i += 1; // the escaped character cannot end the text
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > maxDepth) return 'depth';
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    } else if (char === 0x2d || (char >= 0x30 && char <= 0x39)) {
      NUMBER.lastIndex = i;
      const literal = NUMBER.exec(text)?.[0];
      // Anything else here is malformed, which the parser refuses.
      if (literal === undefined) continue;
      if (changesValue(literal)) return 'number';
      i += literal.length - 1;
    }
  }
  return null;
}

/** True when every text in the value (keys included) is well-formed Unicode. */
function isWellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(isWellFormed);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).every(([key, item]) => !LONE_SURROGATE.test(key) && isWellFormed(item));
  }
  return true;
}

/**
 * JSON bodies are decoded strictly: invalid UTF-8 or a lone surrogate escape is refused with 400.
 * Left to the defaults, both would be turned into U+FFFD on their way into the database, and the
 * service would keep something other than what was sent without saying so. Bodies nested past
 * MAX_JSON_DEPTH and numbers a double cannot hold are refused for the same reason.
 */
export function registerStrictJson(app: FastifyInstance, bodyLimit: number): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(badRequest('Dữ liệu gửi lên không phải văn bản UTF-8 hợp lệ'), undefined);
      return;
    }
    const problem = unkeepable(text, MAX_JSON_DEPTH);
    if (problem !== null) {
      done(
        badRequest(
          problem === 'depth' ? 'Dữ liệu gửi lên lồng nhau quá sâu' : 'Số gửi lên vượt quá giới hạn',
        ),
        undefined,
      );
      return;
    }
    void parse(request, text, (error, value) => {
      if (error) done(error, undefined);
      else if (!isWellFormed(value)) done(badRequest('Văn bản chứa ký tự không hợp lệ'), undefined);
      else done(null, value);
    });
  });
}
