import { useCallback, useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import {
  BANNER_SLIDE_MS,
  BannerText,
  bannerHeight,
  bannerProps,
  bannerStyles,
  useConnectionReports,
} from './connectionBanner';

export { bannerHeight } from './connectionBanner';

/** Style properties of the browser that react-native-web passes on. */
interface WebMotion {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
}

// Animated's default curve, ease in and out.
const slide: ViewStyle & WebMotion = {
  transitionProperty: 'height',
  transitionDuration: `${String(BANNER_SLIDE_MS)}ms`,
  transitionTimingFunction: 'ease-in-out',
};

/**
 * Preview: the red banner that slides down from the top while the browser has no network, slid by the
 * browser's own transition, so that the first screen loads no animation library for it.
 */
export function InternetConnection() {
  const [offline, setOffline] = useState(false);
  // Drawn while offline and while the banner slides away.
  const [showText, setShowText] = useState(false);

  const onReport = useCallback((isOffline: boolean) => {
    setOffline(isOffline);
    if (isOffline) setShowText(true);
  }, []);
  useConnectionReports(onReport);

  useEffect(() => {
    if (offline) return undefined;
    const slidOut = setTimeout(() => setShowText(false), BANNER_SLIDE_MS);
    return () => clearTimeout(slidOut);
  }, [offline]);

  return (
    <View
      {...bannerProps(offline)}
      style={[bannerStyles.banner, slide, { height: offline ? bannerHeight() : 0 }]}
    >
      {showText ? <BannerText /> : null}
    </View>
  );
}
