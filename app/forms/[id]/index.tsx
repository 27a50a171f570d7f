import { RouteScreen } from '@/core/router/route-table';
import { FormDetailScreen } from '@/features/forms';

export default function FormDetailRoute() {
  return <RouteScreen path="/forms/:id" screens={{ FormDetailScreen }} />;
}
