import { service } from '../services/services';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { deviceAuth, type DeviceAuth } from '../platform/device-auth';
import { keyValueStore, type KeyValueStore } from '../platform/key-value';

export const ENABLED_KEY = 'app_lock_enabled';
export const PROMPTED_KEY = 'app_lock_prompted';
export const DEFAULT_GRACE_MS = 45_000;
/** "No lock on resume" when the policy gives no positive grace time: ten years. */
export const NO_RESUME_LOCK_MS = 315_360_000 * 1000;
export const RETRY_WAIT_MS = 600;

export interface AppLockState {
  readonly available: boolean;
  readonly enabled: boolean;
  readonly locked: boolean;
  readonly label: string;
  readonly prompted: boolean;
  /**
   * The device's abilities could not be read while the lock is on: the lock page stays up with
   * "Try again" and sign-out, rather than letting the session through unchecked.
   */
  readonly checkFailed: boolean;
}

export const DEFAULT_LOCK_STATE: AppLockState = Object.freeze({
  available: false,
  enabled: false,
  locked: false,
  label: 'Biometrics',
  prompted: true,
  checkFailed: false,
});

export interface AppLockStore {
  readonly status: 'loading' | 'data';
  readonly value: AppLockState | null;
}

export interface AppLockDeps {
  auth: () => DeviceAuth;
  prefs: () => KeyValueStore;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

const defaultDeps: AppLockDeps = {
  auth: () => deviceAuth,
  prefs: () => keyValueStore,
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

async function readFlag(prefs: KeyValueStore, key: string): Promise<boolean> {
  try {
    return (await prefs.getItem(key)) === 'true';
  } catch {
    return false;
  }
}

function labelOf(kinds: readonly string[]): string {
  if (kinds.includes('iris')) return 'Iris';
  if (kinds.includes('face')) return 'Face unlock';
  return 'Fingerprint';
}

/** The app lock: its state, the lifecycle rules and the device-authentication steps. */
export class AppLockController {
  readonly store: StoreApi<AppLockStore> = createStore<AppLockStore>(() => ({
    status: 'loading',
    value: null,
  }));
  private graceMs = DEFAULT_GRACE_MS;
  private pausedAt: number | null = null;
  private building: Promise<void> | null = null;

  constructor(private readonly deps: AppLockDeps = defaultDeps) {}

  /** The current state, or the default while none is known. */
  get state(): AppLockState {
    return this.store.getState().value ?? DEFAULT_LOCK_STATE;
  }

  get grace(): number {
    return this.graceMs;
  }

  private set(next: Partial<AppLockState>): void {
    this.store.setState({ status: 'data', value: { ...this.state, ...next } });
  }

  /** Reads the stored flags and the device's abilities (once; `build` again re-reads them). */
  build(): Promise<void> {
    this.building ??= this.readInitial().finally(() => {
      this.building = null;
    });
    return this.building;
  }

  private async abilities(): Promise<{ available: boolean; label: string } | null> {
    const auth = this.deps.auth();
    try {
      const kinds = await auth.enrolledKinds();
      const canCheck = await auth.canCheckBiometrics();
      const supported = await auth.isDeviceSupported();
      return { available: supported || canCheck || kinds.length > 0, label: labelOf(kinds) };
    } catch {
      return null;
    }
  }

  private async readInitial(): Promise<void> {
    const prefs = this.deps.prefs();
    const stored = await readFlag(prefs, ENABLED_KEY);
    const prompted = await readFlag(prefs, PROMPTED_KEY);
    const found = await this.abilities();
    if (!found) {
      // Without the abilities the lock cannot be checked; a lock that is on stays shut.
      this.store.setState({
        status: 'data',
        value: {
          available: false,
          enabled: stored,
          locked: stored,
          label: 'Fingerprint',
          prompted,
          checkFailed: stored,
        },
      });
      return;
    }
    const enabled = stored && found.available;
    this.store.setState({
      status: 'data',
      value: {
        available: found.available,
        enabled,
        locked: enabled,
        label: found.label,
        prompted,
        checkFailed: false,
      },
    });
  }

  /** "Try again" after a failed check: reads the abilities again, then asks to unlock. */
  async retryCheck(): Promise<boolean> {
    const found = await this.abilities();
    if (!found) return false;
    this.set({ available: found.available, label: found.label, checkFailed: false });
    if (!found.available) {
      // The phone has no security any more: nothing can prove the owner; keep the page up.
      this.set({ checkFailed: true });
      return false;
    }
    return this.unlock();
  }

  onPaused(): void {
    this.pausedAt = this.deps.now();
  }

  onResumed(): void {
    const at = this.pausedAt;
    this.pausedAt = null;
    if (!this.state.enabled || at === null) return;
    if (this.deps.now() - at >= this.graceMs) this.set({ locked: true });
  }

  lockNow(): void {
    if (this.state.enabled) this.set({ locked: true });
  }

  clearLock(): void {
    if (this.state.locked) this.set({ locked: false, checkFailed: false });
  }

  private async authenticate(reason: string, biometricOnly: boolean): Promise<boolean> {
    for (let attempt = 1; attempt <= 2; attempt++) {
      const answer = await this.deps.auth().authenticate(reason, biometricOnly);
      if (answer.kind === 'yes') return true;
      if (answer.kind === 'no') return false;
      if (attempt === 1 && answer.retryable) {
        await this.deps.sleep(RETRY_WAIT_MS);
        continue;
      }
      return false;
    }
    return false;
  }

  async unlock(): Promise<boolean> {
    const s = this.state;
    if (!s.enabled) return true;
    if (s.checkFailed) return false;
    const ok = await this.authenticate('Unlock Korvanta', false);
    if (ok) this.set({ locked: false });
    return ok;
  }

  async setEnabled(enabled: boolean): Promise<boolean> {
    const s = this.state;
    if (enabled) {
      if (!s.available) return false;
      if (!(await this.authenticate(`Confirm to turn on ${s.label} for Korvanta`, true))) return false;
    }
    const prefs = this.deps.prefs();
    await prefs.setItem(ENABLED_KEY, String(enabled));
    await prefs.setItem(PROMPTED_KEY, 'true');
    this.set({ enabled, locked: false, prompted: true, checkFailed: false });
    return true;
  }

  async markPrompted(): Promise<void> {
    await this.deps.prefs().setItem(PROMPTED_KEY, 'true');
    this.set({ prompted: true });
  }

  async applyPolicy(graceSeconds: number, force: boolean): Promise<void> {
    this.graceMs = graceSeconds > 0 ? graceSeconds * 1000 : NO_RESUME_LOCK_MS;
    const s = this.state;
    if (force && s.available && !s.enabled) {
      const prefs = this.deps.prefs();
      await prefs.setItem(ENABLED_KEY, 'true');
      await prefs.setItem(PROMPTED_KEY, 'true');
      this.set({ enabled: true, locked: true, prompted: true });
    }
  }
}

/** The one app-lock controller, for the life of the app; the first read starts its build. */
export const appLockProvider = service('app lock', () => {
  const made = new AppLockController();
  void made.build();
  return made;
});

export function useAppLock(): AppLockStore {
  return useStore(appLockProvider().store);
}
