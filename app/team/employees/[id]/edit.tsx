/*
 * Wraps in RouteScreen, with an `:id` pattern, the form that employees/new.tsx exports directly.
 */
import { RouteScreen } from '@/core/router/route-table';
import { TeamEmployeeFormScreen } from '@/features/team';

export default function TeamEmployeeFormRoute() {
  return <RouteScreen path="/team/employees/:id/edit" screens={{ TeamEmployeeFormScreen }} />;
}
