import { RouteScreen } from '@/core/router/route-table';
import { HrCaseFormScreen } from '@/features/hrops';

export default function HrCaseFormRoute() {
  return <RouteScreen path="/hr/cases/new" screens={{ HrCaseFormScreen }} />;
}
