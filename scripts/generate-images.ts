/**
 * Renders the app's pictures from their SVG sources in assets-src/images.
 *
 *   npm run images
 *
 * Every source becomes src/assets/images/<name>.png, <name>@2x.png and <name>@3x.png (React Native picks the
 * file that matches the screen density); `icon_empty_data` is written as JPEG on white. The launcher, adaptive,
 * splash and web icons under assets/ are rendered from `icon` and `ic_app`, the Android notification icon from
 * `ic_phone`.
 *
 * Single-colour icons (everything not listed in COLOURFUL) are checked to be one colour on transparency and
 * written with that exact colour in every visible pixel, so that tinting them gives clean edges.
 * Colourful pictures are stored with a palette of at most 256 colours, which keeps the folder small.
 * The output is deterministic: running the script again on the same sources writes the same bytes.
 */
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { COLOURFUL } from './colourful-images';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIR = path.join(ROOT, 'assets-src/images');
const OUTPUT_DIR = path.join(ROOT, 'src/assets/images');
const APP_ASSETS_DIR = path.join(ROOT, 'assets');

const DENSITIES = [1, 2, 3] as const;
const ICON_SIZE = 24;
const JPEG_QUALITY = 88;

/** Base sizes in density-independent points (width, height) of the pictures that are not 24 × 24 icons. */
const BASE_SIZES: Record<string, readonly [number, number]> = {
  background: [375, 812],
  ic_add: [48, 48],
  ic_add_circle: [50, 50],
  ic_app: [48, 48],
  ic_avatar: [48, 48],
  ic_bg: [375, 200],
  ic_calendar: [50, 50],
  ic_logo: [154, 35],
  ic_pause: [40, 40],
  ic_pause_record: [50, 50],
  ic_play: [40, 40],
  ic_record: [56, 56],
  ic_setting: [50, 50],
  ic_stack: [200, 200],
  icon: [96, 96],
  icon_empty_data: [200, 200],
  icon_onboarding1: [300, 300],
  icon_onboarding2: [300, 300],
  icon_onboarding3: [300, 300],
};

/** Pictures stored as JPEG (flattened on white). */
const JPEG_PICTURES = new Set(['icon_empty_data']);

interface Bitmap {
  width: number;
  height: number;
  /** RGBA with straight (not premultiplied) alpha, row by row. */
  data: Buffer;
}

function render(svg: Buffer, width: number, background?: string): Bitmap {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background,
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  const data = Buffer.from(image.pixels);
  // resvg hands out premultiplied pixels; PNG stores straight alpha.
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = i; c < i + 3; c++) data[c] = Math.min(255, Math.round((data[c] * 255) / alpha));
  }
  return { width: image.width, height: image.height, data };
}

// ---- PNG encoding (RGBA, 8 bits, adaptive filters, maximum compression) ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters every row with the filter that gives the smallest sum of absolute differences. */
function filterRows({ width, height, data }: Bitmap): Buffer {
  const stride = width * 4;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? data.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let bestFilter = 0;
    let bestScore = Infinity;
    for (let filter = 0; filter <= 4; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = prev[i];
        const c = i >= 4 ? prev[i - 4] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        const value = (row[i] - predictor) & 0xff;
        candidate[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        candidate.copy(best);
      }
    }
    out[y * (stride + 1)] = bestFilter;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(bitmap: Bitmap): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(bitmap.width, 0);
  header.writeUInt32BE(bitmap.height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(bitmap), { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture with at most 256 colours: a palette (RGBA) and one palette index per pixel. */
interface Indexed {
  width: number;
  height: number;
  palette: number[];
  indices: Buffer;
}

const PALETTE_SIZE = 256;

interface ColourBox {
  /** Distinct colours (0xRRGGBBAA) in the box, with their pixel counts. */
  colours: number[];
  counts: number[];
}

const channel = (colour: number, shift: number) => (colour >>> shift) & 0xff;
const SHIFTS = [24, 16, 8, 0] as const;

function boxSpread(box: ColourBox): { shift: number; range: number } {
  let best = { shift: 24, range: -1 };
  for (const shift of SHIFTS) {
    let min = 255;
    let max = 0;
    for (const colour of box.colours) {
      const value = channel(colour, shift);
      if (value < min) min = value;
      if (value > max) max = value;
    }
    if (max - min > best.range) best = { shift, range: max - min };
  }
  return best;
}

function boxWeight(box: ColourBox): number {
  return box.counts.reduce((sum, count) => sum + count, 0);
}

/** Splits a box at the weighted median of its widest channel. */
function splitBox(box: ColourBox, shift: number): [ColourBox, ColourBox] {
  const order = box.colours
    .map((colour, i) => ({ colour, count: box.counts[i] }))
    .sort((a, b) => channel(a.colour, shift) - channel(b.colour, shift) || a.colour - b.colour);
  const half = boxWeight(box) / 2;
  let running = 0;
  let cut = 1;
  for (let i = 0; i < order.length - 1; i++) {
    running += order[i].count;
    cut = i + 1;
    if (running >= half) break;
  }
  const pick = (part: typeof order): ColourBox => ({
    colours: part.map((entry) => entry.colour),
    counts: part.map((entry) => entry.count),
  });
  return [pick(order.slice(0, cut)), pick(order.slice(cut))];
}

function boxAverage(box: ColourBox): number {
  const total = boxWeight(box);
  const sums = SHIFTS.map((shift) =>
    box.colours.reduce((sum, c, i) => sum + channel(c, shift) * box.counts[i], 0),
  );
  return sums.reduce((colour, sum, i) => colour + Math.round(sum / total) * 2 ** SHIFTS[i], 0);
}

function distance(a: number, b: number): number {
  let d = 0;
  for (const shift of SHIFTS) {
    const diff = channel(a, shift) - channel(b, shift);
    d += diff * diff;
  }
  return d;
}

/** Colours are compared as they look: premultiplied by their alpha, so faint edge pixels stay faint. */
function premultiply(colour: number): number {
  const alpha = channel(colour, 0);
  const scale = (shift: number) => Math.round((channel(colour, shift) * alpha) / 255);
  return ((scale(24) << 24) | (scale(16) << 16) | (scale(8) << 8) | alpha) >>> 0;
}

function unpremultiply(colour: number): number {
  const alpha = channel(colour, 0);
  if (alpha === 0) return 0;
  const scale = (shift: number) => Math.min(255, Math.round((channel(colour, shift) * 255) / alpha));
  return ((scale(24) << 24) | (scale(16) << 16) | (scale(8) << 8) | alpha) >>> 0;
}

/**
 * Reduces a picture to at most 256 colours: exactly when it has no more, otherwise by median cut
 * (the illustrations are flat shapes, so the few anti-aliasing and shadow shades that merge are not visible).
 */
function toIndexed(bitmap: Bitmap): Indexed {
  const { data } = bitmap;
  const pixelCount = data.length / 4;
  const histogram = new Map<number, number>();
  for (let i = 0; i < pixelCount; i++) {
    const colour = data.readUInt32BE(i * 4);
    histogram.set(colour, (histogram.get(colour) ?? 0) + 1);
  }
  const distinct = [...histogram.keys()].sort((a, b) => a - b);
  const lookup = new Map<number, number>();
  let palette: number[];
  if (distinct.length <= PALETTE_SIZE) {
    palette = distinct;
    distinct.forEach((colour, i) => lookup.set(colour, i));
  } else {
    const seen = distinct.map(premultiply);
    const weights = new Map<number, number>();
    distinct.forEach((colour, i) =>
      weights.set(seen[i], (weights.get(seen[i]) ?? 0) + (histogram.get(colour) ?? 0)),
    );
    const start = [...weights.keys()].sort((a, b) => a - b);
    const boxes: ColourBox[] = [{ colours: start, counts: start.map((c) => weights.get(c) ?? 0) }];
    while (boxes.length < PALETTE_SIZE) {
      let chosen = -1;
      let chosenScore = 0;
      boxes.forEach((box, i) => {
        if (box.colours.length < 2) return;
        const score = boxSpread(box).range * Math.sqrt(boxWeight(box));
        if (score > chosenScore) {
          chosenScore = score;
          chosen = i;
        }
      });
      if (chosen < 0) break;
      const [low, high] = splitBox(boxes[chosen], boxSpread(boxes[chosen]).shift);
      boxes.splice(chosen, 1, low, high);
    }
    const entries = boxes.map(boxAverage);
    palette = entries.map(unpremultiply);
    distinct.forEach((colour, i) => {
      let best = 0;
      let bestDistance = Infinity;
      entries.forEach((entry, j) => {
        const d = distance(seen[i], entry);
        if (d < bestDistance) {
          bestDistance = d;
          best = j;
        }
      });
      lookup.set(colour, best);
    });
  }
  const indices = Buffer.alloc(pixelCount);
  for (let i = 0; i < pixelCount; i++) indices[i] = lookup.get(data.readUInt32BE(i * 4)) ?? 0;
  return { width: bitmap.width, height: bitmap.height, palette, indices };
}

function encodeIndexedPng({ width, height, palette, indices }: Indexed): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((colour, i) => {
    plte[i * 3] = channel(colour, 24);
    plte[i * 3 + 1] = channel(colour, 16);
    plte[i * 3 + 2] = channel(colour, 8);
    trns[i] = channel(colour, 0);
  });
  // Palette rows compress best unfiltered.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) indices.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- pixel clean-up ----

/** Zeroes the colour of fully transparent pixels (invisible, and it compresses better). */
function clearHidden(bitmap: Bitmap): Bitmap {
  const { data } = bitmap;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) data.fill(0, i, i + 3);
  }
  return bitmap;
}

/**
 * Gives every visible pixel of a single-colour icon the icon's exact colour; anti-aliased edges keep only
 * their coverage in alpha. Refuses an icon whose opaque pixels are not all one colour.
 */
function flattenToOneColour(name: string, bitmap: Bitmap): Bitmap {
  const { data } = bitmap;
  const opaque = new Set<number>();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 255) opaque.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
  }
  if (opaque.size !== 1) {
    throw new Error(`${name}: a tintable icon must be one colour, found ${opaque.size} opaque colours`);
  }
  const [rgb] = opaque;
  for (let i = 0; i < data.length; i += 4) {
    const visible = data[i + 3] > 0;
    data[i] = visible ? (rgb >> 16) & 0xff : 0;
    data[i + 1] = visible ? (rgb >> 8) & 0xff : 0;
    data[i + 2] = visible ? rgb & 0xff : 0;
  }
  return bitmap;
}

function encodeJpeg(bitmap: Bitmap): Buffer {
  return jpeg.encode({ width: bitmap.width, height: bitmap.height, data: bitmap.data }, JPEG_QUALITY).data;
}

/** Places a bitmap at (left, top) of a larger transparent canvas. */
function placeOnCanvas(bitmap: Bitmap, size: number, left: number, top: number): Bitmap {
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < bitmap.height; y++) {
    bitmap.data.copy(data, ((top + y) * size + left) * 4, y * bitmap.width * 4, (y + 1) * bitmap.width * 4);
  }
  return { width: size, height: size, data };
}

// ---- outputs ----

function densitySuffix(density: number): string {
  return density === 1 ? '' : `@${density}x`;
}

function renderCatalogue(): string[] {
  const names = readdirSync(SOURCE_DIR)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const written: string[] = [];
  for (const name of names) {
    const svg = readFileSync(path.join(SOURCE_DIR, `${name}.svg`));
    const [baseWidth, baseHeight] = BASE_SIZES[name] ?? [ICON_SIZE, ICON_SIZE];
    const isJpeg = JPEG_PICTURES.has(name);
    for (const density of DENSITIES) {
      const bitmap = render(svg, baseWidth * density, isJpeg ? '#FFFFFF' : undefined);
      if (bitmap.height !== baseHeight * density) {
        throw new Error(`${name}: expected ${baseWidth}×${baseHeight}, the drawing's aspect ratio differs`);
      }
      const file = `${name}${densitySuffix(density)}.${isJpeg ? 'jpg' : 'png'}`;
      const bytes = isJpeg
        ? encodeJpeg(bitmap)
        : COLOURFUL.has(name)
          ? encodeIndexedPng(toIndexed(clearHidden(bitmap)))
          : encodePng(flattenToOneColour(name, bitmap));
      writeFileSync(path.join(OUTPUT_DIR, file), bytes);
      written.push(file);
    }
  }
  return written;
}

/** Removes pictures left over from sources that no longer exist. */
function removeStale(written: string[]): void {
  const keep = new Set(written);
  for (const file of readdirSync(OUTPUT_DIR)) {
    if (/\.(png|jpg)$/.test(file) && !keep.has(file)) rmSync(path.join(OUTPUT_DIR, file));
  }
}

function renderAppIcons(): void {
  mkdirSync(APP_ASSETS_DIR, { recursive: true });
  const icon = readFileSync(path.join(SOURCE_DIR, 'icon.svg'));
  const mark = readFileSync(path.join(SOURCE_DIR, 'ic_app.svg'));
  const write = (file: string, bitmap: Bitmap) =>
    writeFileSync(path.join(APP_ASSETS_DIR, file), encodePng(clearHidden(bitmap)));

  // The launcher icon must be opaque.
  write('icon.png', render(icon, 1024, '#FFFFFF'));
  write('favicon.png', render(icon, 48, '#FFFFFF'));
  // Android masks the adaptive foreground to the middle 72 of 108 units: keep the mark well inside (about 56).
  const foregroundSize = 528;
  const offset = (1024 - foregroundSize) / 2;
  write('adaptive-icon.png', placeOnCanvas(render(mark, foregroundSize), 1024, offset, offset));
  write('splash-icon.png', render(mark, 512));
  // Android draws a notification's small icon from its alpha alone: the handset in white on transparency,
  // 96 px for the 24 dp status-bar slot at the highest density (lower densities scale it down).
  const handset = readFileSync(path.join(SOURCE_DIR, 'ic_phone.svg'), 'utf8').replace(/#1C1C1E/g, '#FFFFFF');
  write('notification-icon.png', render(Buffer.from(handset), 96));
}

function main(): void {
  const written = renderCatalogue();
  removeStale(written);
  renderAppIcons();
  console.log(`Rendered ${written.length} catalogue files and 5 app icons.`);
}

main();
