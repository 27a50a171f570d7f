import { RouteScreen } from '@/core/router/route-table';
import { TableScreen } from '@/features/tables';

export default function TableRoute() {
  return <RouteScreen path="/tables/:id" screens={{ TableScreen }} />;
}
