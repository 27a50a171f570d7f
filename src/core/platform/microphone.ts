import { PermissionsAndroid, Platform } from 'react-native';
import { service } from '../services/services';

/** The run-time microphone permission. */
export interface Microphone {
  /** Asks for it (the system asks the user once); the answer: "granted", "denied", "never_ask_again". */
  request(): Promise<string>;
}

const platformMicrophone: Microphone = {
  async request() {
    // On the web the browser asks the page itself when it opens the microphone.
    if (Platform.OS !== 'android') return 'granted';
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
  },
};

export const microphoneProvider = service('microphone', (): Microphone => platformMicrophone);
