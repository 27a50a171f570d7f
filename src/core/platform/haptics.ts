import * as ExpoHaptics from 'expo-haptics';
import { service } from '../services/services';
import type { Haptics } from './haptics-port';

export type { Haptics } from './haptics-port';
export { fakeHaptics } from './haptics-port';

const platformHaptics: Haptics = {
  heavyImpact() {
    // Feedback is a courtesy: a phone without a vibrator says nothing.
    void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
  },
};

export const hapticsProvider = service('haptics', (): Haptics => platformHaptics);
