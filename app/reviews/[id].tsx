export { ReviewDetailScreen as default } from '@/features/reviews';
