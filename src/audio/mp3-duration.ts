import { logger } from '@/utils/logger';

/**
 * Playing time of an MPEG audio file (MP3 and its relatives), worked out from the frame headers
 * without decoding any audio. The file arrives as base64 text (that is how the file system hands
 * it over), and only the few bytes the frame walk looks at are decoded from it.
 */

export type DurationUnit = 'seconds' | 'minutes' | 'miliseconds';

/** Files shorter than this cannot hold a meaningful stream. */
const MIN_FILE_BYTES = 100;
/** A header is only read when this many bytes remain from its first byte. */
const HEADER_WINDOW = 10;
const ID3V1_TAG_BYTES = 128;

// ---------------------------------------------------------------------------------------------
// Base64 text as a byte array that decodes on demand

const NO_VALUE = 255;
/** Char code -> 6-bit value; both the standard and the URL-safe alphabet, "=" counts as zero bits. */
const SEXTETS = (() => {
  const table = new Uint8Array(256).fill(NO_VALUE);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  table[45] = 62; // "-"
  table[95] = 63; // "_"
  table[61] = 0; // "="
  return table;
})();

/** The white space that base64 text may carry between its characters (line breaks above all). */
const WHITE_SPACE = [' ', '\n', '\r', '\t', '\f'];
const isWhiteSpace = (code: number): boolean =>
  code === 32 || code === 10 || code === 13 || code === 9 || code === 12;

const sextet = (code: number): number => {
  const value = code < 256 ? SEXTETS[code] : NO_VALUE;
  return value === NO_VALUE ? 0 : value;
};

/**
 * Where the white space of a text sits, as runs in "clean" coordinates (the text without white
 * space). Runs that repeat at a fixed distance with a fixed length (the usual 64 or 76 characters
 * per line) are folded into one segment, so regular line breaks cost a few numbers in all.
 *
 * Segment k: its first run sits before clean index `start[k]`; it holds `count[k]` runs, `period[k]`
 * clean characters apart, each `runLength[k]` characters long; `skipBefore[k]` white-space characters
 * precede the segment.
 */
/** "No further run": beyond any text, and small enough to stay a small integer for the engine. */
const NO_RUN = 0x3fffffff;

class WhiteSpaceMap {
  private start = new Int32Array(8);
  private period = new Int32Array(8);
  private runLength = new Int32Array(8);
  private count = new Int32Array(8);
  private skipBefore = new Int32Array(8);
  private segments = 0;
  private cursor = 0;
  /** White-space characters recorded so far. */
  whiteSpaceCount = 0;
  /** Set by `rawIndex`: clean index of the first run after the character asked for. */
  nextRunAt = 0;

  /** Records a run of `length` white-space characters found before clean index `cleanIndex`. */
  add(cleanIndex: number, length: number): void {
    const last = this.segments - 1;
    if (last >= 0 && this.runLength[last] === length) {
      const count = this.count[last];
      const distance = cleanIndex - (this.start[last] + (count - 1) * this.period[last]);
      if (count === 1 || distance === this.period[last]) {
        this.period[last] = distance;
        this.count[last] = count + 1;
        this.whiteSpaceCount += length;
        return;
      }
    }
    if (this.segments === this.start.length) this.grow();
    const k = this.segments++;
    this.start[k] = cleanIndex;
    this.period[k] = 0;
    this.runLength[k] = length;
    this.count[k] = 1;
    this.skipBefore[k] = this.whiteSpaceCount;
    this.whiteSpaceCount += length;
  }

  /** Position in the original text of the clean character `cleanIndex`; also sets `nextRunAt`. */
  rawIndex(cleanIndex: number): number {
    if (this.segments === 0 || cleanIndex < this.start[0]) {
      this.nextRunAt = this.segments === 0 ? NO_RUN : this.start[0];
      return cleanIndex;
    }
    const k = this.segmentAt(cleanIndex);
    const start = this.start[k];
    const period = this.period[k];
    const count = this.count[k];
    let runsBefore = 1;
    if (period > 0) {
      runsBefore = ((cleanIndex - start) / period + 1) | 0;
      if (runsBefore > count) runsBefore = count;
    }
    this.nextRunAt =
      runsBefore < count ? start + runsBefore * period : k + 1 < this.segments ? this.start[k + 1] : NO_RUN;
    return cleanIndex + this.skipBefore[k] + runsBefore * this.runLength[k];
  }

  /** Last segment whose first run sits at or before `cleanIndex` (the walk moves forward, so start from the last answer). */
  private segmentAt(cleanIndex: number): number {
    const last = this.segments - 1;
    let k = this.cursor;
    while (k < last && this.start[k + 1] <= cleanIndex && k - this.cursor < 2) k++;
    if (this.start[k] <= cleanIndex && (k === last || this.start[k + 1] > cleanIndex)) {
      this.cursor = k;
      return k;
    }
    let low = 0;
    let high = last;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.start[middle] <= cleanIndex) low = middle;
      else high = middle - 1;
    }
    this.cursor = low;
    return low;
  }

  private grow(): void {
    const size = this.start.length * 2;
    const widen = (from: Int32Array): Int32Array<ArrayBuffer> => {
      const to = new Int32Array(size);
      to.set(from);
      return to;
    };
    this.start = widen(this.start);
    this.period = widen(this.period);
    this.runLength = widen(this.runLength);
    this.count = widen(this.count);
    this.skipBefore = widen(this.skipBefore);
  }
}

/**
 * Finds every run of white space with native searches, one kind of character at a time: each
 * kind's next occurrence is kept, and only the kinds that a run has passed are searched again.
 */
function mapWhiteSpace(text: string): WhiteSpaceMap | null {
  const kinds = WHITE_SPACE.filter((kind) => text.includes(kind));
  if (kinds.length === 0) return null;

  const map = new WhiteSpaceMap();
  const length = text.length;
  const next = new Int32Array(kinds.length).fill(-1);
  let runStart = length;
  for (let i = 0; i < kinds.length; i++) {
    next[i] = text.indexOf(kinds[i]);
    if (next[i] < runStart) runStart = next[i];
  }
  while (runStart < length) {
    let runEnd = runStart + 1;
    while (runEnd < length && isWhiteSpace(text.charCodeAt(runEnd))) runEnd++;
    map.add(runStart - map.whiteSpaceCount, runEnd - runStart);
    runStart = length;
    for (let i = 0; i < kinds.length; i++) {
      let at = next[i];
      if (at >= 0 && at < runEnd) {
        at = text.indexOf(kinds[i], runEnd);
        next[i] = at;
      }
      if (at >= 0 && at < runStart) runStart = at;
    }
  }
  return map;
}

/**
 * Read access to the bytes that base64 text encodes, without decoding the whole text: a read
 * decodes only the 4-character groups that hold the bytes asked for.
 */
export class Base64Bytes {
  /** Number of bytes that the text encodes. */
  readonly length: number;
  private readonly text: string;
  private readonly whiteSpace: WhiteSpaceMap | null;
  // The last two groups decoded (a walk that moves byte by byte reads each group several times).
  private groupA = -1;
  private bitsA = 0;
  private groupB = -1;
  private bitsB = 0;

  constructor(text: string) {
    this.text = text;
    this.whiteSpace = mapWhiteSpace(text);
    let cleanLength = text.length - (this.whiteSpace?.whiteSpaceCount ?? 0);
    // Trailing "=" only pads the last group.
    while (cleanLength > 0 && this.charAt(cleanLength - 1) === 61) cleanLength--;
    this.length = Math.floor((cleanLength * 6) / 8);
  }

  /** Byte at `index` (0 <= index < length). */
  at(index: number): number {
    const group = (index / 3) | 0;
    return (this.groupBits(group) >>> (8 * (2 - (index - group * 3)))) & 0xff;
  }

  /** Bytes `index`, `index + 1` and `index + 2` as one 24-bit number, the first in the top bits. */
  read3(index: number): number {
    const group = (index / 3) | 0;
    const offset = index - group * 3;
    const bits = this.groupBits(group);
    if (offset === 0) return bits;
    const following = this.groupBits(group + 1);
    return offset === 1
      ? ((bits & 0xffff) << 8) | (following >>> 16)
      : ((bits & 0xff) << 16) | (following >>> 8);
  }

  private groupBits(group: number): number {
    if (group === this.groupA) return this.bitsA;
    if (group === this.groupB) return this.bitsB;
    const bits = this.decodeGroup(group);
    this.groupB = this.groupA;
    this.bitsB = this.bitsA;
    this.groupA = group;
    this.bitsA = bits;
    return bits;
  }

  private charAt(cleanIndex: number): number {
    const raw = this.whiteSpace === null ? cleanIndex : this.whiteSpace.rawIndex(cleanIndex);
    return raw < this.text.length ? this.text.charCodeAt(raw) : 61;
  }

  private decodeGroup(group: number): number {
    const first = group * 4;
    const text = this.text;
    const map = this.whiteSpace;
    const raw = map === null ? first : map.rawIndex(first);
    if (raw + 3 < text.length && (map === null || first + 3 < map.nextRunAt)) {
      return (
        (sextet(text.charCodeAt(raw)) << 18) |
        (sextet(text.charCodeAt(raw + 1)) << 12) |
        (sextet(text.charCodeAt(raw + 2)) << 6) |
        sextet(text.charCodeAt(raw + 3))
      );
    }
    // The group is cut by white space or by the end of the text.
    return (
      (sextet(this.charAt(first)) << 18) |
      (sextet(this.charAt(first + 1)) << 12) |
      (sextet(this.charAt(first + 2)) << 6) |
      sextet(this.charAt(first + 3))
    );
  }
}

// ---------------------------------------------------------------------------------------------
// MPEG audio frame headers

/** Version bits -> version; the bit-rate and samples tables treat 2.5 as 2. */
type Version = '1' | '2' | '2.5' | null;
const VERSIONS: readonly Version[] = ['2.5', null, '2', '1'];
/** Layer bits -> layer number (0 reserved). */
const LAYERS = [0, 3, 2, 1] as const;

/** Bit rates in kbit/s by simple version and layer, indices 0 to 14. */
const BIT_RATES: Record<'1' | '2', Record<1 | 2 | 3, readonly number[]>> = {
  '1': {
    1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  },
  '2': {
    1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    3: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  },
};

const SAMPLE_RATES: Record<'1' | '2' | '2.5', readonly number[]> = {
  '1': [44100, 48000, 32000],
  '2': [22050, 24000, 16000],
  '2.5': [11025, 12000, 8000],
};

const SAMPLES_PER_FRAME: Record<'1' | '2', Record<1 | 2 | 3, number>> = {
  '1': { 1: 384, 2: 1152, 3: 1152 },
  '2': { 1: 384, 2: 1152, 3: 576 },
};

export interface FrameHeader {
  sampleRate: number;
  samples: number;
  /** Bytes from this header to the next one; 0 when the header does not describe a frame. */
  frameSize: number;
}

/** Reads the header fields from header bytes 1 and 2. */
export function readFrameHeader(byte1: number, byte2: number): FrameHeader {
  const version = VERSIONS[(byte1 & 0x18) >> 3];
  const layer = LAYERS[(byte1 & 0x06) >> 1];
  const padding = (byte2 & 0x02) >> 1;
  if (version === null || layer === 0) return { sampleRate: 0, samples: 0, frameSize: 0 };

  const simpleVersion = version === '2.5' ? '2' : version;
  const bitRate = BIT_RATES[simpleVersion][layer][(byte2 & 0xf0) >> 4] ?? 0;
  const sampleRate = SAMPLE_RATES[version][(byte2 & 0x0c) >> 2] ?? 0;
  const samples = SAMPLES_PER_FRAME[simpleVersion][layer];
  if (sampleRate === 0) return { sampleRate, samples, frameSize: 0 };

  // Layer I counts in 4-byte slots of 32 bits: 12 slots' worth of bits per 384 samples.
  const frameSize =
    layer === 1
      ? 4 * (Math.floor((12 * bitRate * 1000) / sampleRate) + padding)
      : Math.floor((samples * bitRate * 125) / sampleRate) + padding;
  return { sampleRate, samples, frameSize };
}

/**
 * Frame size and playing time for every header, indexed by the version and layer bits of header
 * byte 1 and the bit-rate, sample-rate and padding bits of byte 2 (11 bits in all).
 */
const headerKey = (byte1: number, byte2: number): number => ((byte1 & 0x1e) << 6) | ((byte2 & 0xfe) >> 1);
const FRAME_BYTES = new Int32Array(2048);
const FRAME_SECONDS = new Float64Array(2048);
for (let byte1 = 0; byte1 < 0x20; byte1 += 2) {
  for (let byte2 = 0; byte2 < 0x100; byte2 += 2) {
    const { frameSize, samples, sampleRate } = readFrameHeader(byte1, byte2);
    // A header counts as a frame only when it has both a size and samples.
    if (frameSize > 0 && samples > 0) {
      FRAME_BYTES[headerKey(byte1, byte2)] = frameSize;
      FRAME_SECONDS[headerKey(byte1, byte2)] = samples / sampleRate;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The walk

/** Size of a leading ID3v2 tag, header and footer included; 0 when there is none or its size is malformed. */
function id3v2TagSize(bytes: Base64Bytes): number {
  if (bytes.at(0) !== 0x49 || bytes.at(1) !== 0x44 || bytes.at(2) !== 0x33) return 0;
  const footer = bytes.at(5) & 0x10 ? 10 : 0;
  const z0 = bytes.at(6);
  const z1 = bytes.at(7);
  const z2 = bytes.at(8);
  const z3 = bytes.at(9);
  // Each size byte carries 7 bits ("synchsafe"); a set top bit means this is no valid size.
  if ((z0 | z1 | z2 | z3) & 0x80) return 0;
  return 10 + (z0 * 2097152 + z1 * 16384 + z2 * 128 + z3) + footer;
}

function inUnit(seconds: number, unit: string): number {
  if (unit === 'seconds') return seconds;
  if (unit === 'minutes') return seconds / 60;
  return Math.round(seconds * 1000);
}

const TAG = 0x544147; // "TAG", the start of an ID3v1 block

/**
 * An AAC frame header in ADTS framing (what Android records): the 12-bit sync 0xFFF and layer bits 00.
 * Its frames carry no MPEG audio, though their payload often holds bytes that pass as MPEG headers.
 */
const isAdtsHeader = (head: number): boolean => (head & 0xfff600) === 0xfff000;

/**
 * Playing time in seconds of the frames from `start` on; a recognised frame is skipped whole, anything
 * else byte by byte. An AAC stream (its first header is an ADTS one) gives 0.
 */
function walkFrames(bytes: Base64Bytes, start: number): number {
  const size = bytes.length;
  let position = start;
  let seconds = 0;
  let firstHeader = true;
  while (position + HEADER_WINDOW <= size) {
    const head = bytes.read3(position);
    if (head >>> 13 === 0x7ff) {
      // Frame sync: 0xFF and the three top bits of the next byte.
      if (firstHeader) {
        if (isAdtsHeader(head)) return 0;
        firstHeader = false;
      }
      const key = headerKey(head >>> 8, head);
      const frameSize = FRAME_BYTES[key];
      if (frameSize > 0) {
        position += frameSize;
        seconds += FRAME_SECONDS[key];
      } else {
        position += 1;
      }
    } else if (head === TAG) {
      position += ID3V1_TAG_BYTES;
    } else {
      position += 1;
    }
  }
  return seconds;
}

/**
 * Duration of an MPEG audio file given as base64 text, in "seconds", "minutes" or (the default)
 * "miliseconds" (rounded to whole milliseconds). Never throws; a file under 100 bytes gives 0.
 */
export function getMp3Duration(data: string, unit: DurationUnit | (string & {}) = 'miliseconds'): number {
  const bytes = new Base64Bytes(data);
  if (bytes.length < MIN_FILE_BYTES) {
    logger.debug('invalid file');
    return 0;
  }
  return inUnit(walkFrames(bytes, id3v2TagSize(bytes)), unit);
}
