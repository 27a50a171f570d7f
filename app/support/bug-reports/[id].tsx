import { RouteScreen } from '@/core/router/route-table';
import { BugReportDetailScreen } from '@/features/tickets';

export default function BugReportDetailRoute() {
  return <RouteScreen path="/support/bug-reports/:id" screens={{ BugReportDetailScreen }} />;
}
