/*
 * Checks how raw settings become a configuration: which values are accepted, how addresses are
 * normalised and which message a bad key produces. Each case spreads one override over a valid
 * base set, so only the overridden key can cause the failure. The last group installs a fake
 * Temporal on the global object to take the other branch of the time zone check.
 */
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
    // `toThrow` with a string looks for a substring, so the expected text may sit inside the
    // longer message that joins all problems.
    expect(() => readConfig({ ...base, ...override })).toThrow(message);
  });

  describe('where the engine has Temporal', () => {
    // Node's engine has none yet: a stand-in that knows one zone, as an engine's clock would.
    const known = new Set(['Asia/Ho_Chi_Minh']);
    // Throws a RangeError for an unknown zone, which `readConfig` turns into a problem entry
    // instead of letting it escape.
    const zonedDateTimeISO = jest.fn((zone: string) => {
      if (!known.has(zone)) throw new RangeError(`Invalid time zone: ${zone}`);
      return {};
    });
    beforeEach(() => {
      // The zone check looks Temporal up on every call, so setting it after the module was
      // imported still takes effect.
      (globalThis as { Temporal?: unknown }).Temporal = { Now: { zonedDateTimeISO } };
    });
    afterEach(() => {
      // Removed again so that later reads go back to the `Intl.DateTimeFormat` branch.
      delete (globalThis as { Temporal?: unknown }).Temporal;
    });

    it.each([
      ['takes a zone it knows', 'Asia/Ho_Chi_Minh', undefined],
      ['refuses one it does not know', 'Mars/Olympus', 'CALL_TIME_ZONE is not a known time zone'],
    ])('%s, asking it rather than a date format', (_case, zone, message) => {
      const read = () => readConfig({ ...base, CALL_TIME_ZONE: zone });
      if (message) expect(read).toThrow(message);
      else expect(read().CALL_TIME_ZONE).toBe(zone);
      // Proves that the zone went through Temporal; the result alone could also have come from the
      // date format.
      expect(zonedDateTimeISO).toHaveBeenLastCalledWith(zone);
    });
  });
});
