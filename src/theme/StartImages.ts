import type { ImageSourcePropType } from 'react-native';

// The pictures of the first screens (the introduction, the welcome screen) and of the start's overlays,
// apart from the rest of the catalogue (theme/Images, which holds these too): the page does not load
// every picture's entry before the first screen is drawn.
export const startCatalogue = {
  background: require('@/assets/images/background.png'),
  ic_close: require('@/assets/images/ic_close.png'),
  ic_logo: require('@/assets/images/ic_logo.png'),
  icon_onboarding1: require('@/assets/images/icon_onboarding1.png'),
  icon_onboarding2: require('@/assets/images/icon_onboarding2.png'),
  icon_onboarding3: require('@/assets/images/icon_onboarding3.png'),
} as const;

export type StartImageName = keyof typeof startCatalogue;

/** The first screens' pictures; each entry is a source for the Image control and image views. */
export const StartImages: { readonly [Name in StartImageName]: ImageSourcePropType } = startCatalogue;
