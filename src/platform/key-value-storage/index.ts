import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

// AsyncStorage serves the phone and the preview (localStorage) alike. Never a token: that goes to secure-storage.
export const keyValueStorage: KeyValueStorage = AsyncStorage;
export type { KeyValueStorage } from './types';
