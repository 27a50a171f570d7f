import { RouteScreen } from '@/core/router/route-table';
import { ProjectDetailScreen } from '@/features/projects';

export default function ProjectDetailRoute() {
  return <RouteScreen path="/projects/:id" screens={{ ProjectDetailScreen }} />;
}
