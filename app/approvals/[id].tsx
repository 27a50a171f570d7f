import { RouteScreen } from '@/core/router/route-table';
import { ApprovalDetailScreen } from '@/features/approvals';

export default function ApprovalDetailRoute() {
  return <RouteScreen path="/approvals/:id" screens={{ ApprovalDetailScreen }} />;
}
