import { RouteScreen } from '@/core/router/route-table';
import { PartnersScreen } from '@/features/referral';

export default function PartnersRoute() {
  return <RouteScreen path="/referral/partners" screens={{ PartnersScreen }} />;
}
