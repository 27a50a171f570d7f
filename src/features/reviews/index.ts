import { gbpScreen } from '@/features/gbp/entries/locked';
import { ReviewDetailScreen as ReviewDetailPage } from './screens/review-detail-screen';
import { ReviewsScreen as ReviewsPage } from './screens/reviews-screen';
export { ReviewsQuery } from './models';
export { ReviewsRepository } from './repository';
export { reviewProvider, reviewsKeys, reviewsListProvider, reviewsRepositoryProvider } from './providers';

// Reviews are the Google listing's: read with the Google Business view right.
export const ReviewsScreen = gbpScreen('Reviews', ReviewsPage);
export const ReviewDetailScreen = gbpScreen('Review', ReviewDetailPage);
