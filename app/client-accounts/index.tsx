import { RouteScreen } from '@/core/router/route-table';
import { ClientsScreen } from '@/features/clients';

export default function ClientsRoute() {
  return <RouteScreen path="/client-accounts" screens={{ ClientsScreen }} />;
}
