import { RouteScreen } from '@/core/router/route-table';
import { ReviewDetailScreen } from '@/features/reviews';

export default function ReviewDetailRoute() {
  return <RouteScreen path="/reviews/:id" screens={{ ReviewDetailScreen }} />;
}
