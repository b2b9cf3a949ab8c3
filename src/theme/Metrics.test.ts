/*
 * Checks the sizing arithmetic and the generated style atoms. The first two groups call
 * `makeScale` and `computeStatusBarHeight` with explicit screen sizes, so their results do not
 * depend on the screen the test environment reports. The last group reads the finished
 * `CommonStyles` object and checks its names and a few values.
 */
import { CommonStyles } from './CommonStyles';
import { computeStatusBarHeight, makeScale } from './Metrics';

describe('scale', () => {
  // Width and height change separately, which shows the axis in use: at 411 x 812 a vertical 100
  // stays 100, while at height 914 it becomes about 112.56.
  test.each([
    { width: 375, height: 812, size: 16, vertical: false, expected: 16 },
    { width: 411, height: 812, size: 16, vertical: false, expected: (16 * 411) / 375 },
    { width: 411, height: 812, size: 100, vertical: true, expected: 100 },
    { width: 411, height: 914, size: 100, vertical: true, expected: (100 * 914) / 812 },
  ])('$size on $width x $height (vertical $vertical)', ({ width, height, size, vertical, expected }) => {
    expect(makeScale(width, height)(size, vertical)).toBeCloseTo(expected, 10);
  });

  test('is not rounded', () => {
    expect(makeScale(411, 812)(16)).toBeCloseTo(17.536, 3);
  });
});

describe('statusBarHeight', () => {
  // A width of 375 makes the scale factor 1, so the iOS rows give exactly 40 and 20.
  test.each([
    { os: 'android', androidStatusBarHeight: undefined, hasNotch: false, expected: 0 },
    { os: 'android', androidStatusBarHeight: 0, hasNotch: false, expected: 0 },
    { os: 'android', androidStatusBarHeight: 24, hasNotch: false, expected: 24 },
    { os: 'ios', androidStatusBarHeight: undefined, hasNotch: true, expected: 40 },
    { os: 'ios', androidStatusBarHeight: undefined, hasNotch: false, expected: 20 },
  ])('$os, reported $androidStatusBarHeight, notch $hasNotch', ({ expected, ...info }) => {
    expect(computeStatusBarHeight({ width: 375, height: 812, ...info })).toBe(expected);
  });
});

describe('CommonStyles', () => {
  const names = Object.keys(CommonStyles);

  test('has the 581 atoms, spacing families 01..69 without 00 or 70', () => {
    expect(names).toHaveLength(581);
    for (const prefix of ['mt', 'mb', 'ml', 'mr', 'pt', 'pb', 'pl', 'pr']) {
      // Eight families of 69 make 552 of the 581 names.
      expect(names.filter((n) => new RegExp(`^${prefix}\\d\\d$`).test(n))).toHaveLength(69);
      expect(names).not.toContain(`${prefix}00`);
      expect(names).not.toContain(`${prefix}70`);
    }
  });

  test.each([
    ['mt01', { marginTop: 1 }],
    ['pb10', { paddingBottom: 10 }],
    ['pr69', { paddingRight: 69 }],
    ['flex9', { flex: 9 }],
    ['flexRowSpace', { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }],
  ])('%s', (name, style) => {
    expect(CommonStyles[name as keyof typeof CommonStyles]).toEqual(style);
  });
});
