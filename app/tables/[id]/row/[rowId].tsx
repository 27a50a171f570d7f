import { RouteScreen } from '@/core/router/route-table';
import { TableRowScreen } from '@/features/tables';

export default function TableRowRoute() {
  return <RouteScreen path="/tables/:id/row/:rowId" screens={{ TableRowScreen }} />;
}
