import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const ReviewDetailScreen = standIn(
  'ReviewDetailScreen',
  'Review',
  screenArgs({ reviewId: arg.param('id') }),
);
export const ReviewsScreen = standIn('ReviewsScreen', 'Reviews');
