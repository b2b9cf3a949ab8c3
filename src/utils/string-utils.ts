/** General helpers on texts, numbers and dates. All are pure, except `guid`, which draws random numbers. */

/** Reads a whole number from the start of a text, as `parseInt` does: decimal, or hexadecimal after "0x". */
export function toNumber(text: string): number {
  const hexadecimal = /^\s*[+-]?0x/i.test(text);
  return parseInt(text, hexadecimal ? 16 : 10);
}

/**
 * Price with "." between groups of three digits: 1234567 -> "1.234.567". A fraction other than
 * ".00" stays after a further "." (1234.5 -> "1.234.50"); a text keeps only its whole part.
 */
export function formatPrice(value: number | string): string {
  const amount = typeof value === 'string' ? toNumber(value) : value;
  return amount
    .toFixed(2)
    .replace(/\d(?=(\d{3})+\.)/g, '$&,')
    .replace('.00', '')
    .replace(/,/g, '.');
}

const EMAIL = /^[a-z0-9]+(?:[._][a-z0-9]+)*@[a-z0-9][a-z0-9-]{1,61}(?:[a-z0-9].[a-z]{2,})+$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

const PHONE_NUMBER = /^(?:\+84|84|0|\(\+84\)|\(84\))[1-9][0-9]{8,9}$/;

/** Vietnamese phone number: a prefix (+84, 84, 0, (+84), (84)), then 9 or 10 digits not starting with 0. */
export function isPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text);
}

// Host name labels: letters, digits and non-ASCII letters, hyphens only inside. Written without
// nested repetition so that a long hostile text cannot make the test crawl.
const LABEL = '[a-z0-9\\u00a1-\\uffff]+(?:-+[a-z0-9\\u00a1-\\uffff]+)*';
const PUBLIC_IPV4 =
  '(?!(?:10|127)(?:\\.\\d{1,3}){3})' +
  '(?!(?:169\\.254|192\\.168)(?:\\.\\d{1,3}){2})' +
  '(?!172\\.(?:1[6-9]|2\\d|3[0-1])(?:\\.\\d{1,3}){2})' +
  '(?:[1-9]\\d?|1\\d\\d|2[01]\\d|22[0-3])' +
  '(?:\\.(?:1?\\d{1,2}|2[0-4]\\d|25[0-5])){2}' +
  '\\.(?:[1-9]\\d?|1\\d\\d|2[0-4]\\d|25[0-4])';
const HOST_NAME = `${LABEL}(?:\\.${LABEL})*\\.[a-z\\u00a1-\\uffff]{2,}`;
const WEB_ADDRESS = new RegExp(`^(?:https?://)?(?:${PUBLIC_IPV4}|${HOST_NAME})(?::\\d{2,5})?(?:/\\S*)?$`);

/**
 * A web address: optional http(s) scheme, a public IPv4 address or a dotted host name, optional
 * port and path. Local files and private or loopback addresses are not web addresses.
 */
export function isUrl(text: string): boolean {
  return WEB_ADDRESS.test(text.toLowerCase());
}

/** Vietnamese letters with diacritics, by the base letter they fold to. */
const DIACRITIC_GROUPS: readonly (readonly [string, string])[] = [
  ['a', 'àáạảãâầấậẩẫăằắặẳẵ'],
  ['e', 'èéẹẻẽêềếệểễ'],
  ['i', 'ìíịỉĩ'],
  ['o', 'òóọỏõôồốộổỗơờớợởỡ'],
  ['u', 'ùúụủũưừứựửữ'],
  ['y', 'ỳýỵỷỹ'],
  ['d', 'đ'],
  ['A', 'ÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴ'],
  ['E', 'ÈÉẸẺẼÊỀẾỆỂỄ'],
  ['I', 'ÌÍỊỈĨ'],
  ['O', 'ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ'],
  ['U', 'ÙÚỤỦŨƯỪỨỰỬỮ'],
  ['Y', 'ỲÝỴỶỸ'],
  ['D', 'Đ'],
];

const BASE_LETTER = new Map<string, string>();
const SEARCH_GROUP = new Map<string, string>();
for (const [base, letters] of DIACRITIC_GROUPS) {
  const group = `(${[base, ...letters].join('|')})`;
  SEARCH_GROUP.set(base, group);
  for (const letter of letters) {
    BASE_LETTER.set(letter, base);
    SEARCH_GROUP.set(letter, group);
  }
}

/** Replaces every precomposed Vietnamese letter with a diacritic by its base letter: "Điều" -> "Dieu". */
export function unsignText(text: string): string {
  return Array.from(text, (char) => BASE_LETTER.get(char) ?? char).join('');
}

/**
 * Text of a regular expression that finds `text` anywhere regardless of Vietnamese diacritics:
 * "an" -> ".*(a|à|á|...)n". Other characters are copied as they are.
 */
export function regexSearchText(text: string): string {
  return '.*' + Array.from(text, (char) => SEARCH_GROUP.get(char) ?? char).join('');
}

/** Removes the space characters (U+0020); tabs and line breaks stay. */
export function removeWhiteSpace(text: string): string {
  return text.replace(/ /g, '');
}

export function createUniqueText(text: string): string {
  return removeWhiteSpace(unsignText(text));
}

const block = (): string =>
  Math.floor((1 + Math.random()) * 0x10000)
    .toString(16)
    .substring(1);

/** A random 8-4-4-4-12 identifier of lower-case hex digits; not for anything secret. */
function newGuid(): string {
  return `${block()}${block()}-${block()}-${block()}-${block()}-${block()}${block()}${block()}`;
}

export { newGuid as guid };
export default { guid: newGuid };

/** Replaces the first occurrence of `search` again and again while there is one ("aaa", "aa" -> "a"). */
export function replaceAll(text: string, search: string, replacement: string): string {
  // An empty search text, or a replacement that holds it, would never end: nothing to do, or one pass.
  if (search === '') return text;
  if (replacement.includes(search)) return text.split(search).join(replacement);
  let result = text;
  while (result.includes(search)) result = result.replace(search, () => replacement);
  return result;
}

export function isSvg(text: string): boolean {
  return text.endsWith('.svg');
}

export function isValidDate(date: Date): boolean {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

const twoDigits = (part: number): string => (part < 10 ? `0${part}` : `${part}`);

/** Hours, minutes and seconds of a number of seconds; "" for an empty text, 0, or a value that is no count. */
function clockParts(value: number | string): [number, number, number] | null {
  if (value === '' || value === 0) return null;
  const total = parseInt(String(value), 10);
  if (Number.isNaN(total) || total < 0) return null;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - hours * 3600) / 60);
  return [hours, minutes, total - hours * 3600 - minutes * 60];
}

/** Seconds as "HH:mm:ss": 3725 -> "01:02:05". */
export function toHHMMSS(value: number | string): string {
  const parts = clockParts(value);
  return parts === null ? '' : parts.map(twoDigits).join(':');
}

/** Seconds as "mm:ss", the hours dropped: 3725 -> "02:05", 3600 -> "00:00". */
export function toMMSS(value: number | string): string {
  const parts = clockParts(value);
  return parts === null ? '' : `${twoDigits(parts[1])}:${twoDigits(parts[2])}`;
}
