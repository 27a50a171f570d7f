import { RouteScreen } from '@/core/router/route-table';
import { TableShareScreen } from '@/features/tables';

export default function TableShareRoute() {
  return <RouteScreen path="/tables/:id/share" screens={{ TableShareScreen }} />;
}
