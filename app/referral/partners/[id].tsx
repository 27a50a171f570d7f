import { RouteScreen } from '@/core/router/route-table';
import { PartnerDetailScreen } from '@/features/referral';

export default function PartnerDetailRoute() {
  return <RouteScreen path="/referral/partners/:id" screens={{ PartnerDetailScreen }} />;
}
