/*
 * Checks the header-based MP3 duration code at three levels: whole streams through getMp3Duration,
 * single headers through readFrameHeader, and the lazy base64 reader Base64Bytes against Node's
 * own decoder. Small builders assemble frames, tags and ADTS data as number arrays, which are then
 * encoded to base64 because that is the input the code takes. Expected values come from frame
 * arithmetic, so a walk that loses its place by even one byte shows up as a wrong total. The last
 * group repeats the duration check on recorded fixture files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Base64Bytes, getMp3Duration, readFrameHeader } from '@/audio/mp3-duration';
import { logger } from '@/utils/logger';

// MPEG-1 Layer III, no CRC; 128 kbit/s at 44100 Hz is bit-rate index 9, sample-rate index 0.
const MPEG1_LAYER3 = 0xfb;
const MPEG2_LAYER3 = 0xf3;
const MPEG1_LAYER1 = 0xff;
/**
 * Packs the fields as readFrameHeader unpacks them: bit-rate index 9, sample-rate index 0 and no
 * padding give byte 2 = 0x90, and padding turns it into 0x92.
 */
const header = (byte1: number, bitRateIndex: number, sampleRateIndex: number, padding = 0): number[] => [
  0xff,
  byte1,
  (bitRateIndex << 4) | (sampleRateIndex << 2) | (padding << 1),
  0x64,
];

/** One frame of `size` bytes: the header, then silence. */
const frame = (head: number[], size: number): number[] => [
  ...head,
  ...new Array<number>(size - head.length).fill(0),
];
/**
 * The frame length must equal the computed size, or the walk would miss the next header:
 * floor(1152 x 128 x 125 / 44100) = 417.
 */
const layer3Frames = (count: number): number[] =>
  new Array(count).fill(frame(header(MPEG1_LAYER3, 9, 0), 417)).flat();

const base64 = (bytes: number[]): string => Buffer.from(bytes).toString('base64');
const durationOf = (bytes: number[], unit?: string): number => getMp3Duration(base64(bytes), unit);

/** ID3v2 tag around `body`, its size written as a synchsafe number. */
const id3v2 = (body: number[], { footer = false, badSize = false } = {}): number[] => {
  // The size field covers the body alone; id3v2TagSize adds the 10 header bytes and the optional
  // 10 footer bytes itself.
  const size = body.length;
  // Seven bits go into each byte, so a 417-byte body is written as 0, 0, 3, 33, since 3 x 128 + 33
  // = 417.
  const sizeBytes = [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
  // A set top bit makes id3v2TagSize return 0, so the walk starts at byte 0 and meets the frame in
  // the tag body.
  if (badSize) sizeBytes[0] |= 0x80;
  const tagHeader = [0x49, 0x44, 0x33, 4, 0, footer ? 0x10 : 0, ...sizeBytes];
  return [...tagHeader, ...body, ...(footer ? [0x33, 0x44, 0x49, 4, 0, 0x10, ...sizeBytes] : [])];
};

const FRAMES_100_MS = 2612; // 100 x 1152 / 44100 s
const FRAMES_101_MS = 2638;

describe('getMp3Duration', () => {
  afterEach(() => jest.restoreAllMocks());

  // Both sizes give 0 by different routes: 99 bytes fail the minimum length and are logged, while
  // 100 bytes are walked without finding a frame sync.
  it.each([
    [99, true],
    [100, false],
  ])('gives 0 for %i bytes of zeros, logging "invalid file": %s', (size, logged) => {
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => false);
    expect(durationOf(new Array(size).fill(0))).toBe(0);
    expect(debug.mock.calls.some(([message]) => message === 'invalid file')).toBe(logged);
  });

  // Only "seconds" and "minutes" have their own branch; other strings, including the spelling
  // "milliseconds", fall through to rounded milliseconds.
  it.each([
    ['miliseconds', FRAMES_100_MS],
    [undefined, FRAMES_100_MS],
    ['milliseconds', FRAMES_100_MS],
    ['seconds', 2.6122],
    ['minutes', 0.04354],
  ])('measures 100 MPEG-1 Layer III frames of 417 bytes in unit %p', (unit, expected) => {
    const result = durationOf(layer3Frames(100), unit);
    if (Number.isInteger(expected)) expect(result).toBe(expected);
    else expect(result).toBeCloseTo(expected, 4);
  });

  // The tag body holds a frame: counted only when the tag is walked instead of skipped.
  it.each([
    ['without footer', { footer: false }, FRAMES_100_MS],
    ['with footer', { footer: true }, FRAMES_100_MS],
    ['with a malformed size (walked byte by byte)', { badSize: true }, FRAMES_101_MS],
  ])('skips a leading ID3v2 tag %s', (_label, options, expected) => {
    expect(durationOf([...id3v2(layer3Frames(1), options), ...layer3Frames(100)])).toBe(expected);
  });

  it('skips a trailing ID3v1 block', () => {
    // A frame header inside the block would count if the block were walked.
    const tag = [0x54, 0x41, 0x47, ...header(MPEG1_LAYER3, 9, 0), ...new Array<number>(121).fill(0x20)];
    expect(durationOf([...layer3Frames(100), ...tag])).toBe(FRAMES_100_MS);
  });

  // A header is read only when 10 bytes remain from its start. With 10 left, the cut-off frame
  // still counts for its full 1152 samples; with 9 the loop ends before it.
  it.each([
    [9, FRAMES_100_MS],
    [10, FRAMES_101_MS],
  ])('with a frame header in the last %i bytes gives %i ms', (tail, expected) => {
    const ending = frame(header(MPEG1_LAYER3, 9, 0), tail);
    expect(durationOf([...layer3Frames(100), ...ending])).toBe(expected);
  });

  // A computed size of 0 moves the walk one byte on without adding time. Index 15 lies outside the
  // bit-rate table and counts as rate 0, so padding alone makes a size of 0 + 1 = 1, which is
  // enough to add a whole frame's time.
  it.each([
    ['sample-rate index 3', header(MPEG1_LAYER3, 9, 3), FRAMES_100_MS],
    ['free format, no padding', header(MPEG1_LAYER3, 0, 0), FRAMES_100_MS],
    ['bit-rate index 15, no padding', header(MPEG1_LAYER3, 15, 0), FRAMES_100_MS],
    ['bit-rate index 15 with padding (a 1-byte frame)', header(MPEG1_LAYER3, 15, 0, 1), FRAMES_101_MS],
  ])('before 100 frames, a header with %s', (_label, head, expected) => {
    expect(durationOf([...head, ...layer3Frames(100)])).toBe(expected);
  });

  it.each([
    [0, 136],
    [1, 140],
  ])('walks Layer I frames at 44100 Hz with padding %i (%i bytes each)', (padding, size) => {
    // 4 x (floor(12 x 128000 / 44100) + padding) bytes; a byte-truncated size would lose the stream.
    const frames = new Array(60).fill(frame(header(MPEG1_LAYER1, 4, 0, padding), size)).flat();
    expect(durationOf(frames)).toBe(Math.round(((60 * 384) / 44100) * 1000));
  });

  describe('AAC in ADTS framing (what the Android recorder writes)', () => {
    // MPEG-4 AAC-LC, 44100 Hz, mono, 200-byte frames; its payload holds bytes that pass as MPEG audio headers.
    const adts = frame([0xff, 0xf1, 0x50, 0x80, 0x19, 0x1f, 0xfc], 200);
    // Replaces four bytes in place, keeping the frame at 200 bytes. If the ADTS check did not end
    // the walk at the first sync, this planted header would be counted and the result would not be
    // 0.
    adts.splice(40, 4, ...header(MPEG1_LAYER3, 9, 0));
    const adtsStream = new Array(50).fill(adts).flat();

    it.each([
      ['on its own', adtsStream],
      ['after an ID3v2 tag', [...id3v2([1, 2, 3]), ...adtsStream]],
      ['after stray bytes', [0x12, 0xff, 0x00, ...adtsStream]],
      ['with MPEG-2 ADTS headers', adtsStream.map((byte, index) => (index % 200 === 1 ? 0xf9 : byte))],
    ])('gives 0 %s', (_label, bytes) => {
      expect(durationOf(bytes)).toBe(0);
    });

    // The ADTS test applies only to the first sync found. Here that is an MPEG frame, so the later
    // ADTS header just has size 0 and is stepped over.
    it('still counts an MPEG stream whose later bytes look like an ADTS header', () => {
      expect(durationOf([...layer3Frames(100), ...adts.slice(0, 20)])).toBe(FRAMES_100_MS);
    });
  });

  it('gives the same result for base64 with line breaks or spaces', () => {
    const text = base64([...id3v2([1, 2, 3]), ...layer3Frames(100)]);
    const wrapped = (width: number, separator: string): string =>
      (text.match(new RegExp(`.{1,${width}}`, 'g')) ?? []).join(separator) + separator;
    // Widths 76 and 64 are multiples of 4, so line breaks fall between base64 groups; width 19
    // cuts through groups and forces the character-by-character decode.
    for (const variant of [wrapped(76, '\n'), wrapped(64, '\r\n'), ` ${wrapped(19, ' \t')}\f`]) {
      expect(getMp3Duration(variant)).toBe(FRAMES_100_MS);
    }
  });
});

describe('readFrameHeader', () => {
  it.each([
    ['MPEG-1 Layer III 128 kbit/s 44.1 kHz', header(MPEG1_LAYER3, 9, 0), 417],
    ['the same with padding', header(MPEG1_LAYER3, 9, 0, 1), 418],
    ['MPEG-2 Layer III 64 kbit/s 22.05 kHz', header(MPEG2_LAYER3, 8, 0), 208],
    ['Layer I 128 kbit/s 44.1 kHz', header(MPEG1_LAYER1, 4, 0), 136],
    ['the same with padding', header(MPEG1_LAYER1, 4, 0, 1), 140],
    ['Layer I, bit-rate index 15 with padding', header(MPEG1_LAYER1, 15, 0, 1), 4],
    ['sample-rate index 3', header(MPEG1_LAYER3, 9, 3), 0],
    ['reserved version', header(0xeb, 9, 0), 0],
  ])('%s: %i bytes', (_label, head, size) => {
    expect(readFrameHeader(head[1], head[2]).frameSize).toBe(size);
  });
});

describe('Base64Bytes', () => {
  // The seed is shared by all cases below, so the data repeats from run to run but depends on
  // which cases ran before.
  let seed = 7;
  const random = (limit: number): number => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % limit;
  };
  // With `every` at 1, white space follows each character; the varying run lengths keep the runs
  // from folding neatly into one segment.
  const sprinkle = (text: string, every: number): string =>
    Array.from(text, (char) =>
      random(every) === 0 ? char + [' ', '\n', '\r\n', '\t', '\f', '  \n'][random(6)] : char,
    ).join('');

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [100, 1000],
    [997, 5],
    [2000, 40],
    [4096, 2],
  ])(
    'reads %i random bytes exactly as a full decode (white space about every %i characters)',
    (size, every) => {
      const bytes = Buffer.from(Array.from({ length: size }, () => random(256)));
      const plain = bytes.toString('base64');
      for (const text of [
        plain,
        plain.replace(/=+$/, ''),
        sprinkle(plain, every),
        `\n${sprinkle(plain, every)}\n\n`,
      ]) {
        const decoded = Buffer.from(text, 'base64');
        const reader = new Base64Bytes(text);
        expect(reader.length).toBe(decoded.length);
        // Forward, then a few steps back, as the walk and the tag check do.
        const order = [
          ...decoded.keys(),
          ...[...decoded.keys()].reverse().filter((index) => index % 7 === 0),
        ];
        // Going back in steps of seven bytes leaves both cached groups behind, so groups are
        // decoded again and white-space lookups must also work backwards.
        expect(order.map((index) => reader.at(index))).toEqual(order.map((index) => decoded[index]));
      }
    },
  );
});

describe('recordings made by real encoders', () => {
  const fixture = (name: string): string =>
    readFileSync(join(__dirname, 'fixtures', name)).toString('base64');

  // 5-second clips from ffmpeg's AAC encoder in ADTS framing, as the Android recorder writes them.
  it.each(['aac-8000-16k.aac', 'aac-16000-24k.aac', 'aac-44100-32k.aac'])(
    '%s (AAC in ADTS framing) gives 0',
    (name) => {
      expect(getMp3Duration(fixture(name))).toBe(0);
    },
  );

  // 5-second clips from LAME with an ID3v2 tag: the frames that ffprobe counts plus LAME's Info frame,
  // each of 1152 (MPEG-1) or 576 (MPEG-2 and 2.5) samples.
  it.each([
    ['mp3-44100-32k.mp3', 'MPEG-1', 193 + 1, 1152, 44100],
    ['mp3-22050-32k.mp3', 'MPEG-2', 194 + 1, 576, 22050],
    ['mp3-11025-16k.mp3', 'MPEG-2.5', 98 + 1, 576, 11025],
  ])('%s (%s Layer III) measures its frames', (name, _version, frames, samples, sampleRate) => {
    // For the first file, 194 x 1152 / 44100 s rounds to 5068 ms.
    expect(getMp3Duration(fixture(name))).toBe(Math.round(((frames * samples) / sampleRate) * 1000));
  });
});
