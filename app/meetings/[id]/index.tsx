import { RouteScreen } from '@/core/router/route-table';
import { MeetingDetailScreen } from '@/features/meetings';

export default function MeetingDetailRoute() {
  return <RouteScreen path="/meetings/:id" screens={{ MeetingDetailScreen }} />;
}
