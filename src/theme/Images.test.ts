/*
 * Checks the picture catalogue against the files on disk, the SVG sources and the colours expected
 * of icons, and checks the app icons as well. PNGs are decoded by hand into RGBA bitmaps, which
 * the colour, transparency and source comparisons then walk four bytes at a time. The helpers call
 * `expect` themselves, so an unsupported file or a size mismatch fails the test that asked for it.
 * The list of colourful pictures decides which checks a catalogue entry gets: a loose comparison
 * with its source, or a tight one plus the single-colour check.
 */
import { existsSync, readdirSync, readFileSync } from 'fs';
import path from 'path';
import { inflateSync } from 'zlib';
import { Resvg } from '@resvg/resvg-js';
import { decode as decodeJpeg } from 'jpeg-js';

import { Images, type ImageName } from '@/theme/Images';

import { COLOURFUL } from '../../scripts/colourful-images';

const ROOT = path.resolve(__dirname, '../..');
const IMAGES_DIR = path.join(ROOT, 'src/assets/images');
const SOURCES_DIR = path.join(ROOT, 'assets-src/images');

/** Icons whose own colour is not the default dark one. */
const ICON_COLOURS: Record<string, string> = {
  ic_add_circle: '#0069CE',
  ic_checked: '#FFFFFF',
  ic_close_gray: '#8E8E93',
  ic_date_primary: '#0069CE',
  ic_pause: '#0069CE',
  ic_pause_record: '#FFFFFF',
  ic_play: '#0069CE',
  ic_record: '#ED1C24',
  ic_selected: '#0069CE',
  ic_unselected: '#8E8E93',
};
/**
 * Compared as text with what `hex` returns, so colours here must be upper case with a leading `#`.
 */
const DEFAULT_ICON_COLOUR = '#1C1C1E';

interface Bitmap {
  width: number;
  height: number;
  data: Buffer;
}

/**
 * Gives the value a PNG row filter predicts for one byte from its already decoded neighbours: `a`
 * to the left, `b` above, `c` above left. The stored byte is the difference from it.
 */
function predict(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    default: {
      // Paeth filter: picks the neighbour closest to a + b - c. With a = 100, b = 50, c = 60, p is
      // 90 and the distances are 10, 40 and 30, so `a` wins. Ties must go to a, then b, then c, or
      // the rows decode wrongly.
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
  }
}

/** Decodes an 8-bit, non-interlaced RGBA or palette PNG (the kinds the picture generator writes). */
function decodePng(file: string): Bitmap {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette = Buffer.alloc(0);
  let alphas = Buffer.alloc(0);
  const idat: Buffer[] = [];
  for (let offset = 8; offset < bytes.length;) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
      // The row arithmetic below takes one byte per sample and rows stored in plain order, so
      // other depths and interlacing are refused here.
      expect({ depth: body[8], interlace: body[12] }).toEqual({ depth: 8, interlace: 0 });
      expect([3, 6]).toContain(colourType);
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      alphas = body;
    } else if (type === 'IDAT') {
      idat.push(body);
    }
    // Besides its body a chunk has 4 bytes each of length, type and checksum. The 13-byte IHDR at
    // offset 8 thus leads to the next chunk at 33. The checksum is not verified.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Bytes per pixel: four for RGBA, one palette index otherwise. It is also how far back the
  // filters look for the left neighbour.
  const bpp = colourType === 6 ? 4 : 1;
  const stride = width * bpp;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each stored row is one byte longer than its pixels, because its filter number comes first.
    const filter = raw[y * (stride + 1)];
    const line = y * stride;
    // Equals y * (stride + 1) + 1. With a stride of 8, row 1 has its filter at raw[9] and its
    // pixels from raw[10].
    const input = line + y + 1;
    for (let i = 0; i < stride; i++) {
      // Neighbours outside the picture count as 0. They are read from `rows`, not `raw`, because
      // the filters work on decoded bytes; this is why rows go top down and bytes left to right.
      const a = i >= bpp ? rows[line + i - bpp] : 0;
      const b = y > 0 ? rows[line - stride + i] : 0;
      const c = i >= bpp && y > 0 ? rows[line - stride + i - bpp] : 0;
      // The sum wraps at 256: a stored 250 with a prediction of 10 gives 4.
      rows[line + i] = (raw[input + i] + predict(filter, a, b, c)) & 0xff;
    }
  }
  if (colourType === 6) return { width, height, data: rows };
  const data = Buffer.alloc(width * height * 4);
  rows.forEach((index, i) => {
    palette.copy(data, i * 4, index * 3, index * 3 + 3);
    // The tRNS chunk may be shorter than the palette; entries past its end are opaque.
    data[i * 4 + 3] = index < alphas.length ? alphas[index] : 255;
  });
  return { width, height, data };
}

function hex(data: Buffer, i: number): string {
  return `#${data
    .subarray(i, i + 3)
    .toString('hex')
    .toUpperCase()}`;
}

/** The distinct colours of the visible pixels, and how many pixels are visible. */
function visibleColours({ data }: Bitmap): { colours: Set<string>; visible: number } {
  const colours = new Set<string>();
  let visible = 0;
  for (let i = 0; i < data.length; i += 4) {
    // Fully transparent pixels are skipped, since the colour stored under them is not seen. Faint
    // edge pixels do count.
    if (data[i + 3] > 0) {
      colours.add(hex(data, i));
      visible++;
    }
  }
  return { colours, visible };
}

function fileOf(name: string, density: number): string {
  const suffix = density === 1 ? '' : `@${density}x`;
  const ext = name === 'icon_empty_data' ? 'jpg' : 'png';
  return path.join(IMAGES_DIR, `${name}${suffix}.${ext}`);
}

function sizeOf(name: string, density: number): { width: number; height: number } {
  const file = fileOf(name, density);
  if (file.endsWith('.jpg')) {
    const { width, height } = decodeJpeg(readFileSync(file), { useTArray: true });
    return { width, height };
  }
  const bytes = readFileSync(file);
  // IHDR is the first chunk, so its width sits after the 8-byte signature and 8 bytes of length
  // and type. No pixels need decoding.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** How far a shipped picture, laid on white, is from its SVG source rendered on white. */
function differenceFromSource(name: string): { largest: number; mean: number } {
  const file = fileOf(name, 1);
  const shipped = file.endsWith('.jpg')
    ? (({ width, height, data }) => ({ width, height, data: Buffer.from(data) }))(
        decodeJpeg(readFileSync(file), { useTArray: true, formatAsRGBA: true }),
      )
    : decodePng(file);
  const source = new Resvg(readFileSync(path.join(SOURCES_DIR, `${name}.svg`)), {
    fitTo: { mode: 'width', value: shipped.width },
    background: '#FFFFFF',
    font: { loadSystemFonts: false },
  }).render();
  // `pixels` copies the whole picture on every read: take it once.
  const rendered = source.pixels;
  // Only the width was imposed on the renderer, so this also proves that the proportions match,
  // and it lets the loop below use one index for both pictures.
  expect({ width: source.width, height: source.height }).toEqual({
    width: shipped.width,
    height: shipped.height,
  });
  let largest = 0;
  let total = 0;
  for (let i = 0; i < shipped.data.length; i += 4) {
    const alpha = shipped.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) {
      // Blends the channel over white as the renderer did: black at alpha 128 becomes 127.
      const onWhite = shipped.data[i + c] * alpha + 255 * (1 - alpha);
      const diff = Math.abs(onWhite - rendered[i + c]);
      largest = Math.max(largest, diff);
      total += diff;
    }
  }
  // The mean is per colour channel, hence three values for each four-byte pixel.
  return { largest, mean: total / ((shipped.data.length / 4) * 3) };
}

const names = Object.keys(Images) as ImageName[];
const tintable = names.filter((name) => !COLOURFUL.has(name));

describe('Images catalogue', () => {
  it('holds the 60 pictures, each a loaded resource', () => {
    expect(names).toHaveLength(60);
    for (const name of names) expect(Images[name]).toBeDefined();
  });

  it('points every entry at the file of the same name, which exists with its @2x and @3x variants', () => {
    // The first screens' pictures come first, from their own file.
    const source = ['src/theme/StartImages.ts', 'src/theme/Images.ts']
      .map((file) => readFileSync(path.join(ROOT, file), 'utf8'))
      .join('\n');
    const entries = [...source.matchAll(/^\s+(\w+): require\('@\/assets\/images\/([\w.]+)'\)/gm)];
    // Order counts too: the catalogue's keys must follow the entries of the two source files as
    // joined above.
    expect(entries.map(([, name]) => name)).toEqual(names);
    for (const [, name, file] of entries) {
      expect(file).toBe(path.basename(fileOf(name, 1)));
      for (const density of [1, 2, 3]) expect(existsSync(fileOf(name, density))).toBe(true);
    }
  });

  it('ships no picture that the catalogue does not name', () => {
    const shipped = readdirSync(IMAGES_DIR)
      .filter((file) => /\.(png|jpg)$/.test(file))
      .map((file) => file.replace(/(@[23]x)?\.(png|jpg)$/, ''));
    // Stripping the density suffix folds the three variants into one name, so the sets compare
    // pictures, not files.
    expect(new Set(shipped)).toEqual(new Set(names));
  });

  it.each(names)('%s scales to 2× and 3× the base size', (name) => {
    const base = sizeOf(name, 1);
    expect(sizeOf(name, 2)).toEqual({ width: base.width * 2, height: base.height * 2 });
    expect(sizeOf(name, 3)).toEqual({ width: base.width * 3, height: base.height * 3 });
  });

  it.each(names)('%s is up to date with its SVG source', (name) => {
    const { largest, mean } = differenceFromSource(name);
    if (COLOURFUL.has(name)) {
      // Illustrations are reduced to a palette (or JPEG): shades may shift a little, shapes may not.
      expect(mean).toBeLessThan(1);
      expect(largest).toBeLessThan(80);
    } else {
      expect(largest).toBeLessThanOrEqual(4);
    }
  });

  it('has the icon sizes the screens expect', () => {
    expect(sizeOf('ic_back', 1)).toEqual({ width: 24, height: 24 });
    expect(sizeOf('ic_calendar', 1)).toEqual({ width: 50, height: 50 });
    expect(sizeOf('ic_play', 1)).toEqual({ width: 40, height: 40 });
    expect(sizeOf('background', 1)).toEqual({ width: 375, height: 812 });
  });
});

describe('tintable icons', () => {
  it('cover every plain icon of the catalogue', () => {
    expect(tintable).toEqual(
      expect.arrayContaining(['close', 'ic_arrow', 'ic_checked', 'ic_setting', 'ic_x']),
    );
    // `arrayContaining` above tolerates extra names; this exact count has to change when a plain
    // icon is added or removed.
    expect(tintable).toHaveLength(48);
  });

  it.each(tintable)('%s is one colour on transparency at every density', (name) => {
    for (const density of [1, 2, 3]) {
      const bitmap = decodePng(fileOf(name, density));
      const { colours, visible } = visibleColours(bitmap);
      // Soft edges may vary in alpha but not in colour, as even a barely visible pixel must have
      // the exact value. The density is included so that a failure shows which variant is wrong.
      expect({ density, colours: [...colours] }).toEqual({
        density,
        colours: [ICON_COLOURS[name] ?? DEFAULT_ICON_COLOUR],
      });
      // Something is drawn, and it leaves transparent room around it.
      expect(visible).toBeGreaterThan(0);
      expect(visible).toBeLessThan(bitmap.width * bitmap.height);
    }
  });
});

describe('colourful pictures', () => {
  // The empty-data picture is a JPEG, which `decodePng` cannot read.
  it.each([...COLOURFUL].filter((name) => name !== 'icon_empty_data'))('%s uses several colours', (name) => {
    expect(visibleColours(decodePng(fileOf(name, 1))).colours.size).toBeGreaterThan(4);
  });

  it('stores the empty-data picture as a JPEG on white', () => {
    const bytes = readFileSync(fileOf('icon_empty_data', 1));
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const { data } = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
    // Looks at the top-left pixel. JPEG is lossy, so near-white is accepted.
    expect(Math.min(data[0], data[1], data[2])).toBeGreaterThan(250);
  });
});

describe('app icons', () => {
  const appAsset = (file: string) => decodePng(path.join(ROOT, 'assets', file));

  it('renders an opaque 1024 px launcher icon and a 48 px favicon', () => {
    for (const [file, size] of [
      ['icon.png', 1024],
      ['favicon.png', 48],
    ] as const) {
      const { width, height, data } = appAsset(file);
      expect({ width, height }).toEqual({ width: size, height: size });
      // Starts at 3 to visit the alpha bytes. A plain throw avoids over a million `expect` calls
      // for the 1024 px icon.
      for (let i = 3; i < data.length; i += 4)
        if (data[i] !== 255) throw new Error(`${file} has transparency`);
    }
  });

  it('keeps the adaptive foreground inside the safe middle of its canvas', () => {
    const { width, height, data } = appAsset('adaptive-icon.png');
    expect({ width, height }).toEqual({ width: 1024, height: 1024 });
    // Launchers may crop to a circle of 72/108 of the canvas: nothing may be drawn outside it.
    const safeRadius = (1024 * 72) / 108 / 2;
    let drawn = 0;
    let farthest = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[(y * width + x) * 4 + 3] === 0) continue;
        drawn++;
        // Measures from the pixel's centre to the canvas centre. The radius is about 341.3, so on
        // row 512 a pixel at x = 852 (340.5 away) passes and one at 853 (341.5) does not.
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - 512, y + 0.5 - 512));
      }
    }
    expect(farthest).toBeLessThan(safeRadius);
    // An empty canvas would leave `farthest` at 0 and pass the check above.
    expect(drawn).toBeGreaterThan(0);
  });

  it('renders a splash icon of about 512 px', () => {
    const { width, height } = appAsset('splash-icon.png');
    expect({ width, height }).toEqual({ width: 512, height: 512 });
  });
});
