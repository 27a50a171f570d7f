import { RouteScreen } from '@/core/router/route-table';
import { ProjectFormScreen } from '@/features/projects';

export default function ProjectFormRoute() {
  return <RouteScreen path="/projects/:id/edit" screens={{ ProjectFormScreen }} />;
}
