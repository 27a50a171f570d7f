import { RouteScreen } from '@/core/router/route-table';
import { WorkspaceScreen } from '@/features/workspace';

export default function WorkspaceRoute() {
  return <RouteScreen path="/workspace" screens={{ WorkspaceScreen }} />;
}
