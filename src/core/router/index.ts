export { appHref, go, push } from './go';
export type { Navigator } from './go';
export * from './paths';
export { pushForResult, RESULT_PARAM, settleResult, useResultSettler } from './push-for-result';
export { isSignInPath, redirectFor, settleRedirect } from './redirect';
export type { SessionView } from './redirect';
