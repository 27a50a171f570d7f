/**
 * The browser has no SIM: SIM calling runs against the scripted phone, which reports no telephony
 * until it is scripted otherwise. It is reachable as `globalThis.korvantaSimPhone`, so a browser
 * journey can play the phone's part (a call in the call log, a recording of it).
 */
import { service } from '../services/services';
import { ScriptedSimPhone } from './scripted-phone';
import { SimCallNative, type RecordingFiles, type SimCallPermissions } from './sim-call-native';

const phone = new ScriptedSimPhone({ platform: 'android', hasTelephony: false });
(globalThis as { korvantaSimPhone?: ScriptedSimPhone }).korvantaSimPhone = phone;

let refusedForGood = false;

const scriptedPermissions: SimCallPermissions = {
  async request() {
    const answer = await phone.requestPermissions();
    if (answer === 'never_ask_again') refusedForGood = true;
    else if (answer === 'granted') refusedForGood = false;
  },
  async phoneRefusedForGood() {
    return refusedForGood;
  },
  async openAppSettings() {},
};

const scriptedFiles: RecordingFiles = {
  open: (path) => phone.openCopy(path),
  remove: (path) => phone.removeCopy(path),
};

export const simCallNativeProvider = service('sim-call channel', () => new SimCallNative(phone));
export const simCallPermissionsProvider = service(
  'sim-call permissions',
  (): SimCallPermissions => scriptedPermissions,
);
export const recordingFilesProvider = service(
  'sim-call recording files',
  (): RecordingFiles => scriptedFiles,
);
