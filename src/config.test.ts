import { readConfig } from '@/config';
import { createMockConfig } from '@/test-utils/mocks';

describe('readConfig', () => {
  const base = {
    ...createMockConfig(),
    API_URL: 'http://api.localhost/',
    API_UPLOAD_URL: 'http://up.localhost',
  };

  it('takes a valid set, with base addresses freed of a trailing slash', () => {
    const config = readConfig({ ...base, CALL_TIME_ZONE: 'Europe/Berlin' });
    expect(config.API_URL).toBe('http://api.localhost');
    expect(config.CALL_TIME_ZONE).toBe('Europe/Berlin');
  });

  it.each([
    [
      'an unknown call time zone',
      { CALL_TIME_ZONE: 'Mars/Olympus' },
      'CALL_TIME_ZONE is not a known time zone',
    ],
    ['a missing call time zone', { CALL_TIME_ZONE: undefined }, 'CALL_TIME_ZONE is missing'],
    ['an address that is not http', { API_URL: 'ftp://x' }, 'API_URL is not an http(s) address'],
  ])('refuses %s with a message naming the key', (_case, override, message) => {
    expect(() => readConfig({ ...base, ...override })).toThrow(message);
  });
});
