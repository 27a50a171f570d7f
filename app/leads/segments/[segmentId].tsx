import { RouteScreen } from '@/core/router/route-table';
import { LeadSegmentScreen } from '@/features/leads';

export default function LeadSegmentRoute() {
  return <RouteScreen path="/leads/segments/:segmentId" screens={{ LeadSegmentScreen }} />;
}
