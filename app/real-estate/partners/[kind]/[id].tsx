import { RouteScreen } from '@/core/router/route-table';
import { RePartnerDetailScreen } from '@/features/realestate';

export default function RePartnerDetailRoute() {
  return <RouteScreen path="/real-estate/partners/:kind/:id" screens={{ RePartnerDetailScreen }} />;
}
