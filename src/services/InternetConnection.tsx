/*
 * Turns each connection report into a height animation between 0 and the full banner height.
 * `offline` follows the report at once, while `showText` stays set until a slide back has
 * finished.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import {
  BANNER_SLIDE_MS,
  BannerText,
  bannerHeight,
  bannerProps,
  bannerStyles,
  useConnectionReports,
} from './connectionBanner';

/** A red banner that slides down from the top while the device has no network. */
export function InternetConnection() {
  const [height] = useState(() => new Animated.Value(0));
  const [offline, setOffline] = useState(false);
  // Drawn while offline and while the banner slides away.
  const [showText, setShowText] = useState(false);
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const onReport = useCallback(
    (isOffline: boolean) => {
      setOffline(isOffline);
      if (isOffline) setShowText(true);
      // Stopping ends the old animation with `finished` false, so a slide away cut short by a new
      // drop does not remove the text.
      running.current?.stop();
      // Height is a layout property, which the native driver cannot animate.
      running.current = Animated.timing(height, {
        toValue: isOffline ? bannerHeight() : 0,
        duration: BANNER_SLIDE_MS,
        useNativeDriver: false,
      });
      running.current.start(({ finished }) => {
        if (finished && !isOffline) setShowText(false);
      });
    },
    [height],
  );
  useConnectionReports(onReport);
  useEffect(() => () => running.current?.stop(), []);

  return (
    <Animated.View {...bannerProps(offline)} style={[bannerStyles.banner, { height }]}>
      {showText ? <BannerText /> : null}
    </Animated.View>
  );
}
