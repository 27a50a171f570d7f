import { RouteScreen } from '@/core/router/route-table';
import { ExpensesScreen } from '@/features/me';

export default function ExpensesRoute() {
  return <RouteScreen path="/me/expenses" screens={{ ExpensesScreen }} />;
}
