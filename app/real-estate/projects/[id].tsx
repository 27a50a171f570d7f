import { RouteScreen } from '@/core/router/route-table';
import { ReProjectDetailScreen } from '@/features/realestate';

export default function ReProjectDetailRoute() {
  return <RouteScreen path="/real-estate/projects/:id" screens={{ ReProjectDetailScreen }} />;
}
