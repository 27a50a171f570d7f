/*
 * Gathers the Google Business area's screens, sheets, widgets, labels, providers and repository
 * for import from one place. Most names pass straight through. The post form is imported under
 * another name, because the exported GbpPostFormScreen is the wrapped version built here.
 */
import { GbpPostFormScreen as GbpPostFormPage } from './screens/gbp-post-form-screen';
import { gbpPostScreen } from './views/gbp-locked';
export { GbpRequestsScreen } from './screens/gbp-requests-screen';
export { GbpPostsScreen } from './screens/gbp-posts-screen';
export { GbpHealthScreen } from './screens/gbp-health-screen';
export { GbpLocationsScreen } from './screens/gbp-locations-screen';
export { GbpScreen } from './screens/gbp-screen';

export {
  reviewRequestContext,
  showGoogleReviewRequestSheet,
  showReviewRequestSheet,
} from './views/gbp-request-composer';
export type { GbpReviewTarget, GoogleReviewRequestLinks } from './views/gbp-request-composer';
export { GbpNotConnected, GbpOverview, locationLabel, reviewUrlFor } from './models';
export { GbpCopyRow, StarRating, STAR_COLOR } from './views/gbp-location-views';
export { showLocationSheet } from './views/location-sheet';
export { GbpRepository } from './repository';
export { gbpKeys, gbpLocationsProvider, gbpOverviewProvider, gbpRepositoryProvider } from './providers';
export { countLabel, GbpNotConnectedCard, runGbpAction, syncedLabel } from './views/gbp-widgets';

/**
 * Built once when the module loads, so the component keeps one identity between renders; creating
 * it inside a render would remount the form.
 */
export const GbpPostFormScreen = gbpPostScreen('New post', GbpPostFormPage);
export { GBP_READ_RIGHT, GBP_REFUSAL, gbpScreen } from './views/gbp-locked';
