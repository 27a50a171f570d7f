import { RouteScreen } from '@/core/router/route-table';
import { CallDetailScreen } from '@/features/calls';

export default function CallDetailRoute() {
  return <RouteScreen path="/calls/:id" screens={{ CallDetailScreen }} />;
}
