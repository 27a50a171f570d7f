import { RouteScreen } from '@/core/router/route-table';
import { HrServicesScreen } from '@/features/hrops';

export default function HrServicesRoute() {
  return <RouteScreen path="/hr/training" screens={{ HrServicesScreen }} />;
}
