import { RouteScreen } from '@/core/router/route-table';
import { OfficeEditorScreen, officeRouteValues } from '@/features/office';

export default function OfficeEditorRoute() {
  return <RouteScreen path="/office/:kind/:id" screens={{ OfficeEditorScreen }} values={officeRouteValues} />;
}
