export { callTitle, SHEET_TIMEOUT_MS, showIncomingCallSheet } from './incoming-call-sheet';
export { KorvantaApp, KorvantaKit, useKorvantaSeed } from './korvanta-app';
export type { KorvantaAppProps } from './korvanta-app';
export { SessionCache } from './session-cache';
export type { SessionCacheProps } from './session-cache';
export { seedTextOf, sessionStep, titleOf } from './session-steps';
export type { SessionStep } from './session-steps';
export {
  preloadSessionHosts,
  provideRootHosts,
  resetRootHosts,
  RootHost,
  RootHosts,
  SessionHostsSlot,
} from './root-hosts';
export type { RootHostName, RootHostSet } from './root-hosts';
