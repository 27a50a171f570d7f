import { RouteScreen } from '@/core/router/route-table';
import { FormResponseDetailScreen } from '@/features/forms';

export default function FormResponseDetailRoute() {
  return <RouteScreen path="/forms/responses/:sid" screens={{ FormResponseDetailScreen }} />;
}
