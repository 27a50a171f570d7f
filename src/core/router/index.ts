export { go, push } from './go';
export type { Navigator } from './go';
export { useLocation } from './location';
export * from './paths';
export { pushForResult, RESULT_PARAM, settleResult, useResultSettler } from './push-for-result';
export { guardStep, isSignInPath, NO_REDIRECT_MEMORY, pathOf, redirectFor, settleRedirect } from './redirect';
export type { GuardStep, RedirectMemory, SessionView } from './redirect';
export { sessionQueryClient } from './session-cache';
