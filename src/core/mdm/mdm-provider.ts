import { mobileBridgeProvider } from '../api/mobile-bridge';
import { keyValueStore } from '../platform/key-value';
import { PushService } from '../push/push-service';
import { appLockProvider } from '../security/app-lock-controller';
import { serviceContext } from '../services/services';
import { MdmController } from './mdm-controller';

let boundSignOut: (() => Promise<void>) | null = null;

/**
 * The session controller's sign-out, bound by the device-management host: the session controller
 * itself names this controller (it clears it on sign-out), so the two are joined at the app's root.
 */
export function bindMdmSignOut(signOut: (() => Promise<void>) | null): void {
  boundSignOut = signOut;
}

let controller: MdmController | null = null;

/** The one device-management controller, kept for the life of the app. */
export function mdmProvider(): MdmController {
  controller ??= new MdmController({
    rpc: (fn, data) => mobileBridgeProvider().adminRpc(fn, data),
    session: () => {
      const auth = serviceContext.session();
      return { userId: auth?.user?.id ?? null, workspaceId: auth?.membership?.workspaceId ?? null };
    },
    lock: () => {
      const lock = appLockProvider();
      return {
        get enabled() {
          return lock.state.enabled;
        },
        applyPolicy: (seconds, biometric) => lock.applyPolicy(seconds, biometric),
        lockNow: () => lock.lockNow(),
      };
    },
    signOut: async () => {
      await boundSignOut?.();
    },
    store: () => keyValueStore,
    now: () => Date.now(),
    pings: () => PushService.instance.commandPings,
    log: (line) => {
      if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(`[mdm] ${line}`);
    },
  });
  return controller;
}
