import { RouteScreen } from '@/core/router/route-table';
import { CommissionsScreen } from '@/features/referral';

export default function CommissionsRoute() {
  return <RouteScreen path="/referral/commissions" screens={{ CommissionsScreen }} />;
}
