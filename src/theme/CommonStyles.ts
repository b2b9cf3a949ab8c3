/*
 * Builds one style sheet when the module loads, from atoms written out by hand plus flex weights
 * and spacing sizes generated in loops. The template-literal types describe the generated keys,
 * and the builders cast their strings to them. Insets and status bar height are read at that
 * moment and fixed into the sheet, so a later change does not reach it.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { Metrics } from './Metrics';

const SPACING_PREFIXES = {
  mt: 'marginTop',
  mb: 'marginBottom',
  ml: 'marginLeft',
  mr: 'marginRight',
  pt: 'paddingTop',
  pb: 'paddingBottom',
  pl: 'paddingLeft',
  pr: 'paddingRight',
} as const;

type SpacingPrefix = keyof typeof SPACING_PREFIXES;
type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
/**
 * The size takes two digits, so a one-digit size needs its zero: `mt08` fits the type and `mt8`
 * does not.
 */
type SpacingName = `${SpacingPrefix}${'0' | '1' | '2' | '3' | '4' | '5' | '6'}${Digit}`;
type FlexName = `flex${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}`;

/**
 * `SpacingName` stops at a first digit of 6, so a larger value here would make atoms the type does
 * not know, and the cast in the loop would hide it.
 */
export const SPACING_MAX = 69;

/**
 * Missing window metrics count as no inset, which leaves the container with a bottom padding of 0.
 */
const bottomInset = initialWindowMetrics?.insets.bottom ?? 0;

/**
 * `satisfies` checks the entries as view styles yet keeps their exact names, which
 * `CommonStyleName` is derived from.
 */
const fixedAtoms = {
  flexRowSpace: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flexRowSpaceEvenly: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  flexRowSpaceAround: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  flexRowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  flexRowRight: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  flexRow: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  flexDirection: { flexDirection: 'row' },
  flexDirectionBottom: { flexDirection: 'row', alignItems: 'flex-end' },
  alignSelfCenter: { alignSelf: 'center' },
  icons: { width: 24, height: 24 },
  icons32: { width: 32, height: 32 },
  icons16: { width: 16, height: 16 },
  container: {
    flex: 1,
    paddingHorizontal: 24,
    paddingBottom: bottomInset,
    paddingTop: Metrics.statusBarHeight,
  },
  shadow: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.7,
    shadowRadius: 4,
    elevation: 4,
  },
  buttonSlider: { width: 48, height: 6, marginTop: 12, borderRadius: 3, alignSelf: 'center' },
  headerStyle: { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerBackGround: { flex: 1 },
  headerNavigationStyle: { shadowColor: 'transparent', height: Metrics.scale(108) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 108 - Metrics.statusBarHeight,
    paddingTop: Metrics.statusBarHeight,
  },
} satisfies Record<string, ViewStyle>;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

function buildFlexAtoms(): Record<FlexName, ViewStyle> {
  const atoms = {} as Record<FlexName, ViewStyle>;
  for (let n = 1; n <= 9; n++) atoms[`flex${n}` as FlexName] = { flex: n };
  return atoms;
}

function buildSpacingAtoms(): Record<SpacingName, ViewStyle> {
  const atoms = {} as Record<SpacingName, ViewStyle>;
  for (const [prefix, property] of Object.entries(SPACING_PREFIXES)) {
    for (let n = 1; n <= SPACING_MAX; n++) {
      // Prefix `pl` with n = 7 gives `pl07: { paddingLeft: 7 }`.
      atoms[`${prefix}${pad2(n)}` as SpacingName] = { [property]: n };
    }
  }
  return atoms;
}

/** Named layout atoms; a view merges them into its style list left to right. */
export const CommonStyles = StyleSheet.create({
  ...fixedAtoms,
  ...buildFlexAtoms(),
  ...buildSpacingAtoms(),
});

export type CommonStyleName = keyof typeof CommonStyles;
