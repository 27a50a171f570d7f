/*
 * Asks Android at run time for the microphone and then, when wanted, the camera, one dialog after
 * the other. On other systems it asks nothing: the microphone counts as allowed and the camera
 * follows the caller's wish.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { service } from '../services/services';
import type { MediaPermissions } from './media-grant';

export type { MediaGrant, MediaPermissions } from './media-grant';
export { fakeMediaPermissions } from './media-grant';

/**
 * Any answer but "granted" counts as a refusal, "never_ask_again" included.
 */
const granted = (answer: string) => answer === PermissionsAndroid.RESULTS.GRANTED;

const platformMedia: MediaPermissions = {
  async request({ camera }) {
    if (Platform.OS !== 'android') return { microphone: true, camera };
    const microphone = granted(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO));
    const video = camera
      ? granted(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA))
      : false;
    return { microphone, camera: video };
  },
};

export const mediaPermissionsProvider = service('media permissions', (): MediaPermissions => platformMedia);
