/**
 * The phone behind SIM calling: the method channel, the run-time permissions and the copied
 * recording files. The channel fails every method until the app's Android host code provides
 * "korvanta/sim_call"; the permissions and files are the platform's own.
 */
import * as Linking from 'expo-linking';
import * as FileSystem from 'expo-file-system/legacy';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { keyValueStore } from '../platform/key-value';
import { service } from '../services/services';
import {
  SimCallNative,
  UNAVAILABLE_CHANNEL,
  type RecordingFiles,
  type SimCallPermissions,
} from './sim-call-native';

/** Set when the user answered the phone permission with "don't ask again"; cleared when granted. */
export const PHONE_NEVER_ASK_KEY = 'sim_calls.phone_never_ask';

const P = PermissionsAndroid.PERMISSIONS;

/** The phone group, the audio-media permission (Android 13+) and the storage permission (before 13). */
function wanted(): Permission[] {
  const audio = typeof Platform.Version === 'number' && Platform.Version >= 33 ? P.READ_MEDIA_AUDIO : null;
  return [
    P.CALL_PHONE,
    P.READ_PHONE_STATE,
    P.READ_CALL_LOG,
    ...(audio ? [audio] : []),
    P.READ_EXTERNAL_STORAGE,
  ];
}

const androidPermissions: SimCallPermissions = {
  async request() {
    const answers = await PermissionsAndroid.requestMultiple(wanted());
    const phone = answers[P.CALL_PHONE];
    if (phone === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)
      await keyValueStore.setItem(PHONE_NEVER_ASK_KEY, '1');
    else if (phone === PermissionsAndroid.RESULTS.GRANTED)
      await keyValueStore.removeItem(PHONE_NEVER_ASK_KEY);
  },
  async phoneRefusedForGood() {
    if ((await keyValueStore.getItem(PHONE_NEVER_ASK_KEY)) !== '1') return false;
    // Granted since in the system settings: the mark no longer holds.
    return !(await PermissionsAndroid.check(P.CALL_PHONE));
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
};

const deviceFiles: RecordingFiles = {
  async open(path) {
    const address = path.includes('://') ? path : `file://${path}`;
    const reply = await fetch(address);
    return reply.blob();
  },
  async remove(path) {
    await FileSystem.deleteAsync(path.includes('://') ? path : `file://${path}`, { idempotent: true });
  },
};

export const simCallNativeProvider = service(
  'sim-call channel',
  () => new SimCallNative(UNAVAILABLE_CHANNEL),
);
export const simCallPermissionsProvider = service(
  'sim-call permissions',
  (): SimCallPermissions => androidPermissions,
);
export const recordingFilesProvider = service('sim-call recording files', (): RecordingFiles => deviceFiles);
