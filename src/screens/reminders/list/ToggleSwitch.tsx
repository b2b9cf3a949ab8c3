import { memo, useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Metrics } from '@/theme/Metrics';
import { spacePresses } from '@/ui/spacePresses';

import { useKnobSlide } from './knobSlide';
import { KNOB_OFF, KNOB_ON, SLIDE_MS, type InSight } from './knobSlideTypes';

export { KNOB_OFF, KNOB_ON, SLIDE_MS };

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
  /** Whether the switch is in sight as it is first drawn (its knob then slides in); else taken to be. */
  inSight?: InSight;
  /**
   * What the switch is for. A list that recycles its cards hands a switch on to another item: its knob
   * then starts over as a new switch's would, without the switch being built again.
   */
  itemKey?: string | number;
}

// A colour as a registered style, made once per colour: the list draws a switch for every card it hands
// on, and a style object made on each draw would be worked out again each time.
const colourStyles = new Map<string, { backgroundColor: string }>();
function colourStyle(backgroundColor: string) {
  let style = colourStyles.get(backgroundColor);
  if (!style) {
    style = StyleSheet.create({ colour: { backgroundColor } }).colour;
    colourStyles.set(backgroundColor, style);
  }
  return style;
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
  inSight,
  itemKey,
}: ToggleSwitchProps) {
  const {
    View: KnobView,
    style: knobStyle,
    ref: knobRef,
    slideTo,
  } = useKnobSlide(enable === true ? KNOB_ON : enable === false ? KNOB_OFF : undefined, inSight, itemKey);

  // Follows the value it is given, also once when first shown and when handed on to another item.
  useEffect(() => {
    if (enable === true) slideTo(KNOB_ON);
    else if (enable === false) slideTo(KNOB_OFF);
  }, [enable, slideTo, itemKey]);

  const onToggle = () => {
    // The knob moves at once, before the owner hears back about the change.
    if (enable === true) slideTo(KNOB_OFF);
    else if (enable === false) slideTo(KNOB_ON);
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
      {...spacePresses(onToggle)}
      testID={testID}
      style={[styles.track, colourStyle(enable === true ? backgroundActive : backgroundInactive)]}
    >
      <KnobView
        ref={knobRef}
        testID={testID ? `${testID}-knob` : undefined}
        style={[
          styles.knob,
          colourStyle(enable === true ? circleActiveColor : circleInActiveColor),
          knobStyle,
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
