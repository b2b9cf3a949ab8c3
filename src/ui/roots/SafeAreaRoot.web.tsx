import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { display } from '@/platform/display';

// The page's viewport does not ask to be drawn under a notch (no `viewport-fit=cover`), so the browser
// reports no safe-area insets. Started from none, the provider draws the app at once; without a start
// value it draws nothing until it has measured them, a render and a forced layout after the first.
// It still measures once it is on screen, as before, and passes a different frame on.
const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function startMetrics(): Metrics {
  const { width, height } = display.screenSize();
  const x = Math.max(0, (document.documentElement.clientWidth - width) / 2);
  return { insets: noInsets, frame: { x, y: 0, width, height } };
}

/** Preview: the safe-area root, drawn together with what it holds. */
export function SafeAreaRoot({ children }: { children?: ReactNode }) {
  return <SafeAreaProvider initialMetrics={startMetrics()}>{children}</SafeAreaProvider>;
}
