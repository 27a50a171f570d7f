import { Platform, Vibration } from 'react-native';
import { service } from '../services/services';

/** Haptic feedback of the phone. */
export interface Haptics {
  /** A heavy impact (an incoming call). */
  heavyImpact(): void;
}

const platformHaptics: Haptics = {
  heavyImpact() {
    // A short, strong pulse; the browser has none.
    if (Platform.OS === 'android') Vibration.vibrate(60);
  },
};

export const hapticsProvider = service('haptics', (): Haptics => platformHaptics);

/** A stand-in for tests: counts the impacts. */
export function fakeHaptics(): Haptics & { heavy: number } {
  const fake = {
    heavy: 0,
    heavyImpact() {
      fake.heavy += 1;
    },
  };
  return fake;
}
