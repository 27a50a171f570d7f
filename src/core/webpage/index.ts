export { literal, OfficeWebSession, REFRESH_MARGIN_S, SIGNED_IN_MARKER } from './web-session';
export { PageState } from './page-state';
export { ScriptRunner } from './script-runner';
export { PageSessionLink, type SessionFollower, type SessionLinkDeps } from './session-link';
export { useWebViewPort } from './use-web-view-port';
export { ViewSlot, type WebViewPort } from './view-slot';
export {
  isBootstrapPage,
  isOriginPage,
  isSafeExternal,
  isSignInLoss,
  navigationDecision,
  needsRenewal,
  pathOf,
  type NavigationDecision,
} from './rules';
export {
  CHANNEL,
  CHANNEL_SHIM,
  channelShim,
  PAGE_HOOK,
  readChannelMessage,
  readEnvelope,
  scriptWithResult,
  type Envelope,
} from './page-scripts';
