import { RouteScreen } from '@/core/router/route-table';
import { ClientDetailScreen } from '@/features/clients';

export default function ClientDetailRoute() {
  return <RouteScreen path="/client-accounts/:id" screens={{ ClientDetailScreen }} />;
}
