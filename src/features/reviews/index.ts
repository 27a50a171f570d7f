export { ReviewDetailScreen } from './screens/review-detail-screen';
export { ReviewsScreen } from './screens/reviews-screen';
export { ReviewsQuery } from './models';
export { ReviewsRepository } from './repository';
export { reviewProvider, reviewsKeys, reviewsListProvider, reviewsRepositoryProvider } from './providers';
