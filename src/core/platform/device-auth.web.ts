import type { DeviceAuth } from './device-auth';

export type { BiometricKind, DeviceAuth, DeviceAuthAnswer } from './device-auth';

/** A browser has no device authentication: the app lock is not available there. */
export const deviceAuth: DeviceAuth = {
  async enrolledKinds() {
    return [];
  },
  async canCheckBiometrics() {
    return false;
  },
  async isDeviceSupported() {
    return false;
  },
  async authenticate() {
    return { kind: 'error', retryable: false };
  },
};
