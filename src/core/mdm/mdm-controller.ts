import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Device management as the session and the module catalogue see it. This first version keeps the
 * state and the sign-out reset; fetching the administrator's policy comes with the workforce work.
 */
export interface MdmState {
  readonly policy: Readonly<Record<string, unknown>> | null;
  readonly banners: readonly unknown[];
  readonly messages: readonly unknown[];
  readonly dismissedBanners: readonly string[];
  readonly lastSyncAt: number | null;
  /** The first path segments the administrator hides from the module catalogue. */
  readonly hiddenModules: ReadonlySet<string>;
}

export const EMPTY_MDM_STATE: MdmState = Object.freeze({
  policy: null,
  banners: [],
  messages: [],
  dismissedBanners: [],
  lastSyncAt: null,
  hiddenModules: new Set<string>(),
});

export class MdmController {
  readonly store: StoreApi<MdmState> = createStore<MdmState>(() => EMPTY_MDM_STATE);

  get state(): MdmState {
    return this.store.getState();
  }

  /** Fetches and applies the administrator's policy. Not built yet: records the time only. */
  async sync(force = false): Promise<void> {
    const last = this.state.lastSyncAt;
    if (!force && last !== null && Date.now() - last < 60_000) return;
    this.store.setState({ lastSyncAt: Date.now() });
  }

  /** Forgets the policy, banners, messages, dismissals and the last sync. Synchronous. */
  clearOnSignOut(): void {
    this.store.setState(EMPTY_MDM_STATE, true);
  }
}

let controller: MdmController | null = null;

/** The one device-management controller, kept for the life of the app. */
export function mdmProvider(): MdmController {
  controller ??= new MdmController();
  return controller;
}
