import { RouteScreen } from '@/core/router/route-table';
import { DocumentsScreen } from '@/features/me';

export default function DocumentsRoute() {
  return <RouteScreen path="/me/documents" screens={{ DocumentsScreen }} />;
}
