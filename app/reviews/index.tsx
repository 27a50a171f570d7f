export { ReviewsScreen as default } from '@/features/reviews';
