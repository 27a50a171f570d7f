// The Google review request a record screen sends.
export { showGoogleReviewRequestSheet } from '../views/gbp-request-composer';
