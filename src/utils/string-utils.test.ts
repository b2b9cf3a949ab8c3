/*
 * Checks the text, number and date helpers of string-utils through tables of inputs and expected
 * results, with the edge cases beside the plain ones. The helpers are called directly and share no
 * state between tests; the one stub, on Math.random, is removed by the test that sets it. Where
 * two helpers build on the same step, as with the Vietnamese folding and the clock texts, one row
 * holds the expectation for both.
 */
import guidHolder, {
  createUniqueText,
  formatPrice,
  guid,
  isEmail,
  isPhoneNumber,
  isSvg,
  isUrl,
  isValidDate,
  regexSearchText,
  removeWhiteSpace,
  replaceAll,
  toHHMMSS,
  toMMSS,
  toNumber,
  unsignText,
} from '@/utils/string-utils';

describe('formatPrice', () => {
  // The number 1234.5 becomes "1234.50", then "1,234.50", and the comma turns into a dot at the
  // end. The text '1234.99' is first cut to 1234, whose ".00" is dropped.
  it.each<[number | string, string]>([
    [1234567, '1.234.567'],
    [1000, '1.000'],
    [999, '999'],
    [0, '0'],
    [-1234, '-1.234'],
    [1234.5, '1.234.50'],
    [1000000.25, '1.000.000.25'],
    ['1234.99', '1.234'],
    ['abc', 'NaN'],
  ])('%p -> %p', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});

describe('isEmail', () => {
  // The first row passes because the text is lower-cased before the test; the pattern itself knows
  // small letters only.
  it.each([
    ['Nguyen.Van@Mail.Example.VN', true],
    ['a_b1@abc.com', true],
    ['abc@abcdefg', true], // the group's middle character may be any character
    ['a..b@abc.com', false],
    ['_ab@abc.com', false],
    ['ab_@abc.com', false],
    ['abc@ab.com', false], // a first label of two characters
    ['abc@.com', false],
    ['abc.com', false],
  ])('%p -> %p', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('isPhoneNumber', () => {
  it.each([
    ['0123456789', true],
    ['(+84)123456789', true],
    ['0012345678', false],
    ['0123 456 789', false],
  ])('%p -> %p', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe('isUrl', () => {
  // An IPv4 address that is refused cannot slip through as a host name, since the last label must
  // consist of letters; the same rule refuses example.c0m. The 172 rows mark the edge of the
  // private range: 31 is inside, 32 outside. A query needs a path before it, so example.com?x=1
  // fails.
  it.each([
    ['https://cdn.example.com/audio/clip.mp3?x-sig=abc#t', true],
    ['example.com:8080', true],
    ['HTTP://Example.COM', true],
    ['http://8.8.8.8/a', true],
    ['https://xn--vit-nam.vn/đường', true],
    ['https://tiếng-việt.vn', true],
    ['https://192.168.1.10/a', false],
    ['http://10.0.0.1', false],
    ['http://127.0.0.1:8080', false],
    ['http://169.254.1.1', false],
    ['http://172.16.0.1', false],
    ['http://172.31.255.254', false],
    ['http://172.32.0.1', true],
    ['http://1.2.3.255', false],
    ['http://224.0.0.1', false],
    ['localhost', false],
    ['http://server/path', false],
    ['example.com?x=1', false],
    ['ftp://example.com', false],
    ['https://user@example.com', false],
    ['-example.com', false],
    ['example.c0m', false],
    ['/data/user/0/cache/1700000000000.m4a', false],
    ['file:///data/user/0/cache/1700000000000.m4a', false],
  ])('%p -> %p', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });

  it('answers quickly for a long text that almost matches', () => {
    const started = Date.now();
    // The mismatch comes only after 40,000 characters of valid label, where a pattern with nested
    // repetition would try a huge number of splits.
    expect(isUrl(`http://${'a-'.repeat(20000)}!`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('Vietnamese folding', () => {
  it.each([
    ['Điều khoản', 'Dieu khoan', 'Dieukhoan'],
    ['ẮNG ỷ đ ữ', 'ANG y d u', 'ANGydu'],
    ['tab\tand\nline', 'tab\tand\nline', 'tab\tand\nline'],
  ])('%p folds to %p and %p', (text, unsigned, unique) => {
    expect(unsignText(text)).toBe(unsigned);
    expect(createUniqueText(text)).toBe(unique);
  });

  it('leaves letters written with combining marks', () => {
    // This is two characters, e and a separate accent. The lookup goes character by character and
    // holds precomposed letters, so neither is changed.
    expect(unsignText('e\u0301')).toBe('e\u0301');
  });

  // A base letter and its accented forms lead to the same group, so 'ý' gives the pattern that 'y'
  // would. Upper and lower case have groups of their own.
  it.each([
    ['an', '.*(a|à|á|ạ|ả|ã|â|ầ|ấ|ậ|ẩ|ẫ|ă|ằ|ắ|ặ|ẳ|ẵ)n'],
    ['Đ.', '.*(D|Đ).'],
    ['ý*', '.*(y|ỳ|ý|ỵ|ỷ|ỹ)*'],
  ])('regexSearchText(%p) is %p', (text, pattern) => {
    expect(regexSearchText(text)).toBe(pattern);
  });

  it('finds a text regardless of diacritics', () => {
    expect(new RegExp(regexSearchText('Dieu khoan')).test('Các Điều khoản')).toBe(true);
  });
});

describe('small helpers', () => {
  it('removeWhiteSpace removes spaces only', () => {
    expect(removeWhiteSpace(' a b\tc\n ')).toBe('ab\tc\n');
  });

  // The first row shows the repetition: "aaa" becomes "aa", which holds the search text again and
  // becomes "a".
  it.each([
    ['aaa', 'aa', 'a', 'a'],
    ['a-b-c', '-', '+', 'a+b+c'],
    ['$x', 'x', '$&$&', '$$&$&'], // the replacement is taken literally
    ['abc', 'b', 'bb', 'abbc'], // would never end: replaced once
    ['abc', '', '-', 'abc'], // likewise: left as it is
  ])('replaceAll(%p, %p, %p) is %p', (text, search, replacement, expected) => {
    expect(replaceAll(text, search, replacement)).toBe(expected);
  });

  // Reading stops at the first character that does not fit, so '1e3' is 1, and only the 0x prefix
  // switches to base 16.
  it.each([
    ['12.9', 12],
    [' 42abc', 42],
    ['0x1f', 31],
    ['-7', -7],
    ['1e3', 1],
    ['abc', NaN],
    ['', NaN],
  ])('toNumber(%p) is %p', (text, expected) => {
    expect(toNumber(text)).toBe(expected);
  });

  it.each([
    ['icon.svg', true],
    ['icon.SVG', false],
    ['icon.png', false],
  ])('isSvg(%p) is %p', (text, expected) => {
    expect(isSvg(text)).toBe(expected);
  });

  it('isValidDate tells valid dates from invalid ones', () => {
    expect(isValidDate(new Date(2024, 0, 1))).toBe(true);
    // An invalid date is still a Date object; its time value of NaN gives it away.
    expect(isValidDate(new Date('not a date'))).toBe(false);
  });

  it('guid gives 8-4-4-4-12 lower-case hex digits', () => {
    const ids = Array.from({ length: 50 }, () => guid());
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(50);
    // The default export must hold the very same function as the named one, since functions are
    // equal only by identity.
    expect(guidHolder).toEqual({ guid });
  });

  it('guid keeps the leading zeros of each block', () => {
    // With 0 a block is 1 * 0x10000, "10000" in hex, and cutting the first digit leaves "0000";
    // the added 1 is what keeps the zeros.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(guid()).toBe('00000000-0000-0000-0000-000000000000');
    jest.restoreAllMocks();
  });
});

describe('toHHMMSS and toMMSS', () => {
  // The number 0 gives an empty text but '0' gives zeros, because only the number is singled out
  // before parsing; 0.4 passes that check too and is then cut to 0. Hours are not limited to two
  // digits, as 360000 shows.
  it.each<[number | string, string, string]>([
    [5, '00:00:05', '00:05'],
    [65, '00:01:05', '01:05'],
    [3599, '00:59:59', '59:59'],
    [3600, '01:00:00', '00:00'],
    [3725, '01:02:05', '02:05'],
    [360000, '100:00:00', '00:00'],
    [12.7, '00:00:12', '00:12'],
    [0, '', ''],
    [0.4, '00:00:00', '00:00'],
    ['0', '00:00:00', '00:00'],
    ['', '', ''],
    ['75', '00:01:15', '01:15'],
    ['abc', '', ''],
    [-5, '', ''],
  ])('%p -> %p and %p', (value, long, short) => {
    expect(toHHMMSS(value)).toBe(long);
    expect(toMMSS(value)).toBe(short);
  });
});
