// Screens not built yet (see screens/stand-ins.ts).
export {
  GbpHealthScreen,
  GbpLocationsScreen,
  GbpPostFormScreen,
  GbpPostsScreen,
  GbpRequestsScreen,
  GbpScreen,
} from './screens/stand-ins';

export { reviewRequestContext, showGoogleReviewRequestSheet } from './views/gbp-request-composer';
export type { GoogleReviewRequestLinks } from './views/gbp-request-composer';
