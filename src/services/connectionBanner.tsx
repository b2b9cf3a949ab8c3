import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, type ViewProps } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';

/** How long the banner takes to slide in or out. */
export const BANNER_SLIDE_MS = 500;

// The banner follows the connection state alone; without this NetInfo would also poll an outside
// address to judge reachability, which the app never reads.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Full height of the banner; Android's taller status bar needs more room. */
export const bannerHeight = (): number => (Platform.OS === 'android' ? 85 : 75);

/** Calls `onChange` with each network report: true while offline (a state not yet known counts as offline). */
export function useConnectionReports(onChange: (offline: boolean) => void): void {
  useEffect(() => NetInfo.addEventListener((state) => onChange(state.isConnected !== true)), [onChange]);
}

/** The banner's own props: hidden means hidden to screen readers as well, on the phone and in the browser. */
export function bannerProps(offline: boolean): ViewProps & { 'aria-hidden': boolean } {
  return {
    testID: 'internet-connection-banner',
    pointerEvents: 'none',
    accessibilityRole: offline ? 'alert' : undefined,
    accessibilityLiveRegion: 'polite',
    accessibilityElementsHidden: !offline,
    importantForAccessibility: offline ? 'yes' : 'no-hide-descendants',
    'aria-hidden': !offline,
  };
}

/**
 * The banner's text, put in only when the connection drops, so that a screen reader announces it then,
 * once, and kept while the banner slides away.
 */
export function BannerText() {
  return <Text style={bannerStyles.text}>No internet connection</Text>;
}

export const bannerStyles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 9999,
    elevation: 9999,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: Colors.red,
  },
  text: {
    paddingBottom: 8,
    textAlign: 'center',
    color: Colors.white,
    fontSize: Metrics.scale(14),
  },
});
