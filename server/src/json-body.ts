import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
/** Far deeper than any record the app sends; past it a body is refused before it is parsed. */
export const MAX_JSON_DEPTH = 64;

/**
 * True when lists and objects in the JSON text nest deeper than `max`. Read from the text, without
 * building the value: writing a very deep value back out (JSON.stringify) overflows the stack.
 */
function nestsDeeperThan(text: string, max: number): boolean {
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
      if (depth > max) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return false;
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
 * MAX_JSON_DEPTH are refused too: the service could store them but not write them out again.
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
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(badRequest('Dữ liệu gửi lên lồng nhau quá sâu'), undefined);
      return;
    }
    void parse(request, text, (error, value) => {
      if (error) done(error, undefined);
      else if (!isWellFormed(value)) done(badRequest('Văn bản chứa ký tự không hợp lệ'), undefined);
      else done(null, value);
    });
  });
}
