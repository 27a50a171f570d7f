import { service } from '../services/services';
import type { Haptics } from './haptics-port';

export type { Haptics } from './haptics-port';
export { fakeHaptics } from './haptics-port';

/** The browser has no haptic feedback. */
export const hapticsProvider = service('haptics', (): Haptics => ({ heavyImpact: () => undefined }));
