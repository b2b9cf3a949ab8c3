import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { ANIMATED_EASING, type WebMotionStyle } from '@/ui/webMotion';

import {
  BANNER_SLIDE_MS,
  BannerText,
  bannerHeight,
  bannerProps,
  bannerStyles,
  useConnectionReports,
} from './connectionBanner';

const slide: WebMotionStyle = {
  transitionProperty: 'height',
  transitionDuration: `${String(BANNER_SLIDE_MS)}ms`,
  transitionTimingFunction: ANIMATED_EASING,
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
