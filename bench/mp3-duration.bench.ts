/**
 * MP3 duration from base64 text: the app's reader (decodes only the bytes the frame walk reads)
 * against the usual Node pipeline, `Buffer.from(text, 'base64')` and then the npm `get-mp3-duration`.
 * The file is a 10-minute, 128 kbit/s, 44.1 kHz MPEG-1 Layer III stream built here frame by frame.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { getMp3Duration } from '../src/audio/mp3-duration';

type PeerDuration = (buffer: Buffer) => number;
const peerDuration = createRequire(join(process.cwd(), 'package.json'))('get-mp3-duration') as PeerDuration;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const SECONDS = 600;
const SAMPLE_RATE = 44100;
const BIT_RATE = 128000;
const SAMPLES_PER_FRAME = 1152;
const RUNS = 31;

/** An ID3v2 tag of `bodySize` bytes, the frames, and an ID3v1 block at the end. */
function buildMp3(): { bytes: Buffer; frames: number } {
  const frames = Math.ceil((SECONDS * SAMPLE_RATE) / SAMPLES_PER_FRAME);
  const bytesPerFrame = (SAMPLES_PER_FRAME / 8) * BIT_RATE; // x sample rate: 417.96 bytes on average
  const parts: Buffer[] = [];
  const id3Body = 2048;
  const id3 = Buffer.alloc(10 + id3Body);
  id3.write('ID3', 0, 'latin1');
  id3[3] = 4;
  id3[8] = id3Body >> 7;
  id3[9] = id3Body & 0x7f;
  parts.push(id3);

  let seed = 12345;
  const random = (): number => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed >> 16;
  };
  // Encoders pad just enough frames to keep the average at the bit rate.
  let remainder = 0;
  for (let i = 0; i < frames; i++) {
    remainder += bytesPerFrame % SAMPLE_RATE;
    const padding = remainder >= SAMPLE_RATE ? 1 : 0;
    if (padding) remainder -= SAMPLE_RATE;
    const size = Math.floor(bytesPerFrame / SAMPLE_RATE) + padding;
    const frame = Buffer.alloc(size);
    frame[0] = 0xff;
    frame[1] = 0xfb; // MPEG-1, Layer III, no CRC
    frame[2] = (9 << 4) | (0 << 2) | (padding << 1); // 128 kbit/s, 44100 Hz
    frame[3] = 0x64;
    for (let j = 4; j < size; j++) frame[j] = random() & 0xff;
    parts.push(frame);
  }
  const tag = Buffer.alloc(128);
  tag.write('TAG', 0, 'latin1');
  parts.push(tag);
  return { bytes: Buffer.concat(parts), frames };
}

function wrap(text: string, width: number, separator: string): string {
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += width) lines.push(text.slice(i, i + width));
  return lines.join(separator) + separator;
}

/** The text as a file read hands it over (one flat string), not as the joined pieces. */
const asRead = (text: string): string => Buffer.from(text, 'latin1').toString('latin1');

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const elapsedMs = (task: () => void): number => {
  const start = process.hrtime.bigint();
  task();
  return Number(process.hrtime.bigint() - start) / 1e6;
};

/**
 * Memory that one call takes on top of its input: heap and ArrayBuffer growth, with a collection
 * before and the call's own data still held when measured (`held`).
 */
const held: unknown[] = [];
function extraBytes(task: () => number): number {
  const samples: number[] = [];
  for (let i = 0; i < 7; i++) {
    collectGarbage();
    const before = process.memoryUsage();
    task();
    const after = process.memoryUsage();
    held.length = 0;
    samples.push(after.heapUsed - before.heapUsed + (after.arrayBuffers - before.arrayBuffers));
  }
  return median(samples);
}

const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(2)} MB`;

export default async function run(): Promise<void> {
  const { bytes, frames } = buildMp3();
  const expectedMs = Math.round(((frames * SAMPLES_PER_FRAME) / SAMPLE_RATE) * 1000);
  const plain = bytes.toString('base64');
  const cases: [string, string][] = [
    ['no line breaks', plain],
    ['LF every 76', asRead(wrap(plain, 76, '\n'))],
    ['CRLF every 76', asRead(wrap(plain, 76, '\r\n'))],
  ];
  console.log(`file: ${mb(bytes.length)}, ${frames} frames, ${expectedMs} ms; base64 ${mb(plain.length)}`);
  // What the measurement itself shows for a call that allocates nothing.
  const baseline = extraBytes(() => 0);
  console.log(`memory baseline of the measurement: ${mb(baseline)} (subtracted below)`);

  for (const [label, text] of cases) {
    const ours = (): number => getMp3Duration(text);
    const peer = (): number => {
      const buffer = Buffer.from(text, 'base64');
      held.push(buffer);
      return peerDuration(buffer);
    };
    const results = [ours(), peer()];
    if (results.some((result) => result !== expectedMs)) {
      throw new Error(`${label}: expected ${expectedMs} ms, got ${results.join(' / ')}`);
    }
    for (let i = 0; i < 5; i++) {
      ours();
      peer();
    }
    const oursTimes: number[] = [];
    const peerTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternate so that both see the same machine state.
      oursTimes.push(elapsedMs(ours));
      peerTimes.push(elapsedMs(peer));
    }
    const oursMedian = median(oursTimes);
    const peerMedian = median(peerTimes);
    console.log(
      `${label.padEnd(15)} getMp3Duration ${oursMedian.toFixed(2)} ms | Buffer.from + get-mp3-duration ` +
        `${peerMedian.toFixed(2)} ms | ${(peerMedian / oursMedian).toFixed(1)}x faster | extra memory ` +
        `${mb(extraBytes(ours) - baseline)} vs ${mb(extraBytes(peer) - baseline)}`,
    );
  }
}
