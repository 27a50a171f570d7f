import { RouteScreen } from '@/core/router/route-table';
import { WorkforceEmployeeScreen } from '@/features/workforce';

export default function WorkforceEmployeeRoute() {
  return <RouteScreen path="/workforce/employees/:id" screens={{ WorkforceEmployeeScreen }} />;
}
