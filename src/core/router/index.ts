export { appRoutes, isKnownRoute, preloadRoute, resolveRoute } from './app-routes';
export { putNavigationExtra, takeNavigationExtra } from './extras';
export { appHref, back, backOr, go, push } from './go';
export { behindAnswer, behindKey, behindRight, NoAccessScreen, rightGateOf } from './no-access-screen';
export type { Refusal, RightGate } from './no-access-screen';
export type { Navigator } from './go';
export { noteShownLocation, shownLocation, useLocation } from './location';
export * from './paths';
export { PageBar, PageFrame } from './page-frame';
export type { PageBarProps, PageFrameProps } from './page-frame';
export { RefreshPage } from './refresh-page';
export type { RefreshPageAction, RefreshPageProps } from './refresh-page';
export { PushAction } from './push-action';
export { pushForResult, RESULT_PARAM, settleResult, useResultSettler } from './push-for-result';
export { guardStep, isSignInPath, NO_REDIRECT_MEMORY, pathOf, redirectFor, settleRedirect } from './redirect';
export type { GuardStep, RedirectMemory, SessionView } from './redirect';
export { AppStart, NOT_FOUND_TEXT, NOT_FOUND_TITLE, NotFoundScreen, SitemapScreen } from './route-pages';
export { NOT_AVAILABLE, RECORD_NOT_FOUND_TEXT, RecordNotFound, RouteNotAvailable } from './record-not-found';
export { parseLocation, patternOfFile, RouteList, routeListOfFiles } from './route-patterns';
export type { ResolvedRoute } from './route-patterns';
export {
  arg,
  argsAt,
  intFrom,
  plainMapFrom,
  screenArgs,
  useRoutePattern,
  useScreenArgs,
} from './screen-args';
export type { ArgReader, RouteLocation, ScreenArgsOf, ScreenArgsSchema } from './screen-args';
export { tabAtIndex, tabFromAddress, useAddressTab } from './tab-address';
export { confirmDiscard, useLeaveGuard } from './leave-guard';
export type { LeaveGuard } from './leave-guard';
export { draftIn, dropDraft, elsewhere, keepDraft, noteSeenIn, resetEditDrafts } from './edit-drafts';
export type { EditDraft, SeenIn } from './edit-drafts';
export { DRAFT_BACK, ElsewhereView, useEditDraft, useKeptDraft } from './use-edit-draft';
export type { EditDraftOf } from './use-edit-draft';
