import { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { Metrics } from '@/theme/Metrics';

/** Knob offsets of the two sides; not scaled. */
export const KNOB_OFF = 0;
export const KNOB_ON = 15;
export const SLIDE_MS = 300;

export interface ToggleSwitchProps {
  /** On, off, or unknown (the knob then stays where it is). */
  enable?: boolean;
  backgroundActive: string;
  backgroundInactive: string;
  circleActiveColor: string;
  circleInActiveColor: string;
  onPress?: () => void;
  /** Read by screen readers; the switch announces its on/off state itself. */
  accessibilityLabel?: string;
  testID?: string;
}

// The browser preview has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

function slide(offset: Animated.Value, to: number): void {
  Animated.timing(offset, { toValue: to, duration: SLIDE_MS, useNativeDriver }).start();
}

/** A small animated on/off switch whose knob slides over 300 ms. */
function ToggleSwitchComponent({
  enable,
  backgroundActive,
  backgroundInactive,
  circleActiveColor,
  circleInActiveColor,
  onPress,
  accessibilityLabel,
  testID,
}: ToggleSwitchProps) {
  const [offset] = useState(() => new Animated.Value(KNOB_OFF));

  // Follows the value it is given, also once when first shown.
  useEffect(() => {
    if (enable === true) slide(offset, KNOB_ON);
    else if (enable === false) slide(offset, KNOB_OFF);
  }, [enable, offset]);

  const onToggle = () => {
    // The knob moves at once, before the owner hears back about the change.
    if (enable === true) slide(offset, KNOB_OFF);
    else if (enable === false) slide(offset, KNOB_ON);
    onPress?.();
  };

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: enable === true }}
      // The browser preview reads the state from the ARIA attribute.
      aria-checked={enable === true}
      hitSlop={8}
      onPress={onToggle}
      testID={testID}
      style={[styles.track, { backgroundColor: enable === true ? backgroundActive : backgroundInactive }]}
    >
      <Animated.View
        testID={testID ? `${testID}-knob` : undefined}
        style={[
          styles.knob,
          { backgroundColor: enable === true ? circleActiveColor : circleInActiveColor },
          { transform: [{ translateX: offset }] },
        ]}
      />
    </Pressable>
  );
}

export const ToggleSwitch = memo(ToggleSwitchComponent);

const styles = StyleSheet.create({
  track: {
    width: Metrics.scale(34),
    height: Metrics.scale(22),
    borderRadius: Metrics.scale(16),
    justifyContent: 'center',
  },
  knob: {
    width: Metrics.scale(16),
    height: Metrics.scale(16),
    margin: Metrics.scale(2),
    borderRadius: Metrics.scale(8),
    borderWidth: 0.5,
    borderColor: 'rgba(0, 0, 0, 0.15)',
  },
});
