export {
  appAuthProvider,
  AuthController,
  authControllerProvider,
  invalidateAuthController,
  LANDING_WAIT_MS,
  RETRY_DELAY_MS,
  REVOKED,
  sessionWorkspace,
  useAppAuth,
  useAuthState,
  useCan,
  useWorkspaceId,
  workspaceIdProvider,
} from './controller';
export type { AuthControllerDeps, AuthState } from './controller';
export {
  AppAuth,
  DEFAULT_GATED_MODULES,
  membership,
  ModelError,
  PortalPermission,
  PortalSession,
  Profile,
  Workspace,
} from './models';
export type { AppAuthInit, Membership, Row } from './models';
export { AuthRepository, authRepositoryProvider, isAuthError, isPhone } from './repository';
export { looksLikePortalUsername, phoneTarget, SignInRefusal, SOCIAL_GRANT_KEYS } from './repository';
export { WorkspaceScope } from './workspace-scope';
export { landingReadsIn, landingReadsOut, useLandingReadsOut } from './landing-wait';
export type { WorkspaceFilterable } from './workspace-scope';
export { assuranceLevels, secondFactorDue } from './second-factor';
export type { AssuranceLevels } from './second-factor';
export { rightName, rightPhrase } from './right-names';
