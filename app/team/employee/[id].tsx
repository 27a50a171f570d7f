import { RouteScreen } from '@/core/router/route-table';
import { TeamEmployeeScreen } from '@/features/team';

export default function TeamEmployeeRoute() {
  return <RouteScreen path="/team/employee/:id" screens={{ TeamEmployeeScreen }} />;
}
