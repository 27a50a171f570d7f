export {
  appLockProvider,
  AppLockController,
  DEFAULT_GRACE_MS,
  DEFAULT_LOCK_STATE,
  ENABLED_KEY,
  PROMPTED_KEY,
  useAppLock,
} from './app-lock-controller';
export type { AppLockDeps, AppLockState, AppLockStore } from './app-lock-controller';
export { AppLockCover, AppLockGate, shouldPrompt } from './app-lock-gate';
export { LockScreen } from './lock-screen';
export type { LockScreenProps } from './lock-screen';
export { CHECK_FAILED, MfaGateController, supabaseMfaApi, WRONG_CODE } from './mfa';
export type { MfaApi, MfaGateState } from './mfa';
export { MfaCover, MfaGate } from './mfa-gate';
export { SessionCovers } from './session-covers';
export { preloadSessionCovers, SessionGates } from './session-gates';
