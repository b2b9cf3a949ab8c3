import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';

const ANIMATION_MS = 500;

// The banner follows the connection state alone; without this NetInfo would also poll an outside
// address to judge reachability, which the app never reads.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Full height of the banner; Android's taller status bar needs more room. */
export const bannerHeight = (): number => (Platform.OS === 'android' ? 85 : 75);

/** A red banner that slides down from the top while the device has no network. */
export function InternetConnection() {
  const [height] = useState(() => new Animated.Value(0));
  const [offline, setOffline] = useState(false);
  // The text is drawn while offline and while the banner slides away; it is put in only when the
  // connection drops, so that a screen reader announces it then, once.
  const [showText, setShowText] = useState(false);

  useEffect(() => {
    let running: Animated.CompositeAnimation | undefined;
    const unsubscribe = NetInfo.addEventListener((state) => {
      // A state not yet determined (null) counts as offline, like a lost connection.
      const isOffline = state.isConnected !== true;
      setOffline(isOffline);
      if (isOffline) setShowText(true);
      running?.stop();
      running = Animated.timing(height, {
        toValue: isOffline ? bannerHeight() : 0,
        duration: ANIMATION_MS,
        useNativeDriver: false,
      });
      running.start(({ finished }) => {
        if (finished && !isOffline) setShowText(false);
      });
    });
    return () => {
      running?.stop();
      unsubscribe();
    };
  }, [height]);

  return (
    <Animated.View
      testID="internet-connection-banner"
      pointerEvents="none"
      // Hidden means hidden to screen readers as well, on the phone and in the browser (aria-hidden).
      accessibilityRole={offline ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      accessibilityElementsHidden={!offline}
      importantForAccessibility={offline ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!offline}
      style={[styles.banner, { height }]}
    >
      {showText ? <Text style={styles.text}>No internet connection</Text> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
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
