import { RouteScreen } from '@/core/router/route-table';
import { TableAutomationsScreen } from '@/features/tables';

export default function TableAutomationsRoute() {
  return <RouteScreen path="/tables/:id/automations" screens={{ TableAutomationsScreen }} />;
}
