import { requestRecordingPermissionsAsync } from 'expo-audio';
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionAnswer, Permissions } from './types';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

const RECORDING_PERMISSIONS: Permission[] = [
  PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  PERMISSIONS.READ_EXTERNAL_STORAGE,
  PERMISSIONS.RECORD_AUDIO,
];

const toAnswer = (result: string | undefined): PermissionAnswer =>
  result === RESULTS.GRANTED ? 'granted' : result === RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';

export const permissions: Permissions = {
  async requestRecording() {
    if (Platform.OS !== 'android') {
      // iOS keeps files in the app's own folders: only the microphone is asked for.
      const { granted } = await requestRecordingPermissionsAsync();
      return { microphone: granted, storage: true };
    }
    const results = await PermissionsAndroid.requestMultiple(RECORDING_PERMISSIONS);
    return {
      microphone: results[PERMISSIONS.RECORD_AUDIO] === RESULTS.GRANTED,
      storage:
        results[PERMISSIONS.WRITE_EXTERNAL_STORAGE] === RESULTS.GRANTED &&
        results[PERMISSIONS.READ_EXTERNAL_STORAGE] === RESULTS.GRANTED,
    };
  },
  async requestContacts() {
    // The iOS picker runs outside the app and hands over only the chosen contact: no permission needed.
    if (Platform.OS !== 'android') return 'granted';
    return toAnswer(await PermissionsAndroid.request(PERMISSIONS.READ_CONTACTS));
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
};
