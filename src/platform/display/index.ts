import { Dimensions } from 'react-native';

import type { Display } from './types';

// The whole device screen, system bars included.
export const display: Display = {
  screenSize: () => {
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
};
