import type { ComponentProps, ComponentRef, ComponentType, Ref } from 'react';
import type { Animated, View } from 'react-native';

/** Knob offsets of the two sides; not scaled. */
export const KNOB_OFF = 0;
export const KNOB_ON = 15;
/** How long the switch's knob takes to slide to the other side. */
export const SLIDE_MS = 300;

export type KnobViewProps = ComponentProps<typeof Animated.View>;

/** Whether the knob is in sight as it is first drawn; asked once, before it is first painted. */
export type InSight = () => boolean;

export interface KnobSlide {
  /** The view that draws the knob. */
  View: ComponentType<KnobViewProps>;
  /** The knob's position, to be put on that view. */
  style: KnobViewProps['style'];
  /** Put on that view too, where the slide needs to reach the drawn knob. */
  ref?: Ref<ComponentRef<typeof View>>;
  /** Slides the knob to an offset over SLIDE_MS (to where it is: nothing). */
  slideTo: (offset: number) => void;
}
