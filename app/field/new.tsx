import { RouteScreen } from '@/core/router/route-table';
import { FieldVisitFormScreen } from '@/features/fieldforce';

export default function FieldVisitFormRoute() {
  return <RouteScreen path="/field/new" screens={{ FieldVisitFormScreen }} />;
}
