import { RouteScreen } from '@/core/router/route-table';
import { TableCampaignsScreen } from '@/features/tables';

export default function TableCampaignsRoute() {
  return <RouteScreen path="/tables/:id/campaigns" screens={{ TableCampaignsScreen }} />;
}
