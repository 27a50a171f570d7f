import { RouteScreen } from '@/core/router/route-table';
import { CampaignDetailScreen } from '@/features/calls';

export default function CampaignDetailRoute() {
  return <RouteScreen path="/calls/campaigns/:id" screens={{ CampaignDetailScreen }} />;
}
