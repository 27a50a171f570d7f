import { RouteScreen } from '@/core/router/route-table';
import { FieldVisitDetailScreen } from '@/features/fieldforce';

export default function FieldVisitDetailRoute() {
  return <RouteScreen path="/field/:id" screens={{ FieldVisitDetailScreen }} />;
}
