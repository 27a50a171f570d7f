import { RouteScreen } from '@/core/router/route-table';
import { ProspectCompanyScreen } from '@/features/prospects';

export default function ProspectCompanyRoute() {
  return <RouteScreen path="/prospects/company/:id" screens={{ ProspectCompanyScreen }} />;
}
