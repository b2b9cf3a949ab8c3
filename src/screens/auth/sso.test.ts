/*
 * Checks how the sign-on address is built and how a token is read back from the address the
 * sign-in returns to. No browser takes part: the session results are plain objects passed straight
 * to the reader.
 */
import { ssoLoginUrl, tokenFromReturnUrl, tokenFromSession } from './sso';

describe('sign-on address', () => {
  it('carries the client id and the redirect address as they are, without percent-encoding', () => {
    expect(ssoLoginUrl()).toBe(
      'http://service.localhost:4000/sso/zel/login?client_id=doravel-app' +
        '&redirect_url=http://service.localhost:4000/api/v1/auth/login',
    );
  });
});

describe('token of the return address', () => {
  // Splitting `token=abc&state=1` at "=" gives `token`, `abc&state` and `1`, and the second piece
  // is the result. Without an "=" there is no second piece, which yields an empty string, not
  // undefined.
  it.each([
    ['the only parameter, whatever its name', 'doravel://callback?token=abc123', 'abc123'],
    ['another parameter name', 'doravel://callback?access=xyz-_9', 'xyz-_9'],
    ['two parameters: up to the second "="', 'doravel://callback?token=abc&state=1', 'abc&state'],
    ['percent-escapes kept as they are', 'doravel://callback?token=a%2Bb%3D', 'a%2Bb%3D'],
    ['no query', 'doravel://callback', ''],
    ['an empty query', 'doravel://callback?', ''],
    ['a query without "="', 'doravel://callback?token', ''],
    ['an empty value', 'doravel://callback?token=', ''],
    ['no address', undefined, ''],
  ])('%s', (_case, url, token) => {
    expect(tokenFromReturnUrl(url)).toBe(token);
  });

  it.each([
    [{ type: 'success', url: 'http://127.0.0.1:8081/callback?token=t1' } as const, 't1'],
    [{ type: 'cancel' } as const, ''],
    [{ type: 'dismiss' } as const, ''],
  ])('a session ending as %j gives %j', (result, token) => {
    expect(tokenFromSession(result)).toBe(token);
  });
});
