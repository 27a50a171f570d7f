import { RouteScreen } from '@/core/router/route-table';
import { HrCaseDetailScreen } from '@/features/hrops';

export default function HrCaseDetailRoute() {
  return <RouteScreen path="/hr/cases/:id" screens={{ HrCaseDetailScreen }} />;
}
