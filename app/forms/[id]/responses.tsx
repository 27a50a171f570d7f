import { RouteScreen } from '@/core/router/route-table';
import { FormResponsesScreen } from '@/features/forms';

export default function FormResponsesRoute() {
  return <RouteScreen path="/forms/:id/responses" screens={{ FormResponsesScreen }} />;
}
