import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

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
 * service would keep something other than what was sent without saying so.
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
    void parse(request, text, (error, value) => {
      if (error) done(error, undefined);
      else if (!isWellFormed(value)) done(badRequest('Văn bản chứa ký tự không hợp lệ'), undefined);
      else done(null, value);
    });
  });
}
