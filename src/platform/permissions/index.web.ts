import { requestRecordingPermissionsAsync } from 'expo-audio';

import type { Permissions } from './types';

// The browser asks for the microphone itself; it has no contacts to read and no app settings page.
export const permissions: Permissions = {
  async requestRecording() {
    const { granted } = await requestRecordingPermissionsAsync();
    return { microphone: granted, storage: true };
  },
  requestContacts: async () => 'unavailable',
  openAppSettings: async () => undefined,
};
