/*
 * Compares localParts with intlLocalParts, the plain Intl reading that serves as the reference,
 * and then checks isoInZone against fixed strings. Instants come from three sources: a seeded
 * random stream, a search for offset changes, and even steps through a year. A failure can be
 * repeated, since the seeds are fixed and the message names zone and instant.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { intlLocalParts, isoInZone, localParts } from '../src/time';

// The cached reading of a zone's wall clock must give exactly what Intl gives, for every zone and
// instant, and above all around the zones' offset changes.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** A repeatable stream of numbers in [0, 1). */
function numbers(seed: number): () => number {
  // The seed must not be 0 or a multiple of 2147483647, or the stream stays at 0. The products
  // stay below 2^53, so the arithmetic is exact.
  let state = seed;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

const same = (ms: number, zone: string): void =>
  assert.deepEqual(
    localParts(ms, zone),
    intlLocalParts(ms, zone),
    `${zone} at ${new Date(ms).toISOString()} (${ms})`,
  );

/**
 * Taken from the reference, so the search for changes does not depend on the code under test.
 */
const offsetOf = (ms: number, zone: string): number => intlLocalParts(ms, zone).offsetMinutes;

/** Zones with DST in either hemisphere, half and quarter hours, 30-minute and 2-hour DST, skipped days. */
const TRICKY_ZONES = [
  'Asia/Ho_Chi_Minh',
  'America/New_York',
  'Europe/London',
  'Europe/Dublin',
  'America/St_Johns',
  'America/Santiago',
  'Australia/Lord_Howe',
  'Pacific/Chatham',
  'Pacific/Apia',
  'Asia/Kathmandu',
  'Asia/Tehran',
  'Africa/Casablanca',
  'Antarctica/Troll',
  'Asia/Gaza',
];
const YEARS = [1906, 1942, 1975, 1986, 2011, 2024, 2025, 2099];

describe('wall clock in a zone', () => {
  it('matches Intl at random instants in every zone, 1850 to 2300', () => {
    const next = numbers(7);
    const from = Date.UTC(1850, 0, 1);
    const until = Date.UTC(2300, 0, 1);
    // The last three names are added by hand because the runtime's list need not contain them.
    for (const zone of [...Intl.supportedValuesOf('timeZone'), 'UTC', 'Etc/GMT+12', 'Etc/GMT-14']) {
      for (let i = 0; i < 100; i += 1) same(Math.floor(from + next() * (until - from)), zone);
    }
  });

  it('matches Intl at every second around each offset change', () => {
    let changes = 0;
    for (const zone of TRICKY_ZONES) {
      for (const year of YEARS) {
        const end = Date.UTC(year + 1, 0, 1);
        for (let day = Date.UTC(year, 0, 1); day < end; day += DAY_MS) {
          if (offsetOf(day, zone) === offsetOf(day + DAY_MS, zone)) continue;
          // The change lies in this day: find its 10 minutes, then compare each second of them and beyond.
          let at = day;
          // Ends within the day, as its two ends differ. For a change at 07:00 UTC it stops with
          // at = 06:50, and the seconds from 06:49 to 07:01 are compared.
          while (offsetOf(at + 600_000, zone) === offsetOf(day, zone)) at += 600_000;
          for (let ms = at - 60_000; ms <= at + 660_000; ms += 1000) same(ms, zone);
          // One millisecond either side of the ten-minute mark, where a change on that mark takes
          // effect.
          for (const ms of [at + 599_999, at + 600_001]) same(ms, zone);
          changes += 1;
        }
      }
    }
    // Far more than the zones have in a year or two: the search above really met changes.
    assert.ok(changes > 100, `${changes} offset changes`);
  });

  it('matches Intl every 20 minutes through a year of DST zones', () => {
    for (const zone of ['America/New_York', 'Australia/Lord_Howe', 'Africa/Casablanca']) {
      // The extra 7 ms shifts each step, so the samples do not all fall on whole seconds.
      for (let ms = Date.UTC(2024, 0, 1); ms < Date.UTC(2025, 0, 1); ms += 1_200_000 + 7) same(ms, zone);
    }
  });

  it('stays exact once many days are cached, and for instants that are not whole milliseconds', () => {
    const next = numbers(11);
    for (let i = 0; i < 6000; i += 1)
      same(Date.UTC(2000, 0, 1) + Math.floor(next() * 100 * 365 * DAY_MS), 'Europe/Paris');
    // Negative fractions tell rounding down from cutting off. The third value is half a
    // millisecond after New York's change of 10 March 2024, and 8.64e15 is the last instant a Date
    // can hold.
    for (const ms of [-0.5, -1000.5, 1_710_054_000_000.5, Number.NaN, 8.64e15]) {
      // The reference may throw, as it does for NaN, so its error is kept as the expected outcome.
      const expected = (() => {
        try {
          return intlLocalParts(ms, 'America/New_York');
        } catch (error) {
          return error;
        }
      })();
      if (expected instanceof Error) assert.throws(() => localParts(ms, 'America/New_York'), RangeError);
      else assert.deepEqual(localParts(ms, 'America/New_York'), expected);
    }
  });

  it('refuses an unknown zone as Intl does', () => {
    // Asked twice, so that a failed first lookup cannot leave something behind that lets the
    // second succeed.
    assert.throws(() => localParts(Date.UTC(2024, 0, 1), 'Mars/Olympus_Mons'), RangeError);
    assert.throws(() => localParts(Date.UTC(2024, 0, 1), 'Mars/Olympus_Mons'), RangeError);
  });
});

describe('isoInZone', () => {
  // The New York rows are 1 ms apart: 01:59:59.999 loses its milliseconds without rounding up,
  // then the clock jumps to 03:00. On Lord Howe 02:00 at +11:00 becomes 01:30 at +10:30.
  for (const [ms, zone, expected] of [
    [Date.UTC(2024, 0, 14, 1, 30), 'Asia/Ho_Chi_Minh', '2024-01-14T08:30:00+07:00'],
    [Date.UTC(2024, 2, 10, 6, 59, 59, 999), 'America/New_York', '2024-03-10T01:59:59-05:00'],
    [Date.UTC(2024, 2, 10, 7), 'America/New_York', '2024-03-10T03:00:00-04:00'],
    [Date.UTC(2024, 3, 6, 15), 'Australia/Lord_Howe', '2024-04-07T01:30:00+10:30'],
    [Date.UTC(2024, 5, 1), 'Asia/Kathmandu', '2024-06-01T05:45:00+05:45'],
  ] as const) {
    it(`${zone} at ${new Date(ms).toISOString()} is ${expected}`, () =>
      assert.equal(isoInZone(ms, zone), expected));
  }
});
