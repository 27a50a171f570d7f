/*
 * Puts the phone's own authentication behind a small interface, so callers get plain answers
 * instead of the library's enums and error codes. Three queries tell what the device offers, and
 * `authenticate` shows the prompt and sorts its outcome into yes, no or error. Only `authenticate`
 * catches failures; a rejection in the other three reaches the caller.
 */
import * as LocalAuthentication from 'expo-local-authentication';

export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/** The answer of one device-authentication prompt. */
export type DeviceAuthAnswer =
  | { readonly kind: 'yes' }
  | { readonly kind: 'no' }
  /** retryable: the prompt could not show now (system cancel, another prompt in progress). */
  | { readonly kind: 'error'; readonly retryable: boolean };

/** The phone's own authentication (biometrics or the device PIN, pattern or password). */
export interface DeviceAuth {
  enrolledKinds(): Promise<BiometricKind[]>;
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  authenticate(reason: string, biometricOnly: boolean): Promise<DeviceAuthAnswer>;
}

const KINDS: Record<number, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

/**
 * These outcomes count as a plain 'no'. Any other failure is an error, retryable only if listed in
 * RETRYABLE, so a code in neither set gives retryable false.
 */
const REFUSALS = new Set(['user_cancel', 'authentication_failed', 'user_fallback', 'lockout']);
const RETRYABLE = new Set(['system_cancel', 'app_cancel', 'invalid_context']);

export const expoDeviceAuth: DeviceAuth = {
  async enrolledKinds() {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    // A type without an entry in KINDS is dropped, so callers never receive undefined.
    return types.map((t) => KINDS[t]).filter((k): k is BiometricKind => k !== undefined);
  },
  async canCheckBiometrics() {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  },
  async isDeviceSupported() {
    // Any level above NONE passes, so a phone with only a PIN is supported here while
    // `canCheckBiometrics` answers false.
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
  },
  async authenticate(reason, biometricOnly) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        disableDeviceFallback: biometricOnly,
        cancelLabel: 'Cancel',
      });
      if (result.success) return { kind: 'yes' };
      if (REFUSALS.has(result.error)) return { kind: 'no' };
      return { kind: 'error', retryable: RETRYABLE.has(result.error) };
    } catch {
      return { kind: 'error', retryable: false };
    }
  },
};

export const deviceAuth: DeviceAuth = expoDeviceAuth;
