import { RouteScreen } from '@/core/router/route-table';
import { HrLeavesAdminScreen } from '@/features/hrops';

export default function HrLeavesAdminRoute() {
  return <RouteScreen path="/hr/leaves" screens={{ HrLeavesAdminScreen }} />;
}
