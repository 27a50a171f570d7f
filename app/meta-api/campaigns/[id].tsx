import { RouteScreen } from '@/core/router/route-table';
import { MetaHubCampaignDetailScreen } from '@/features/metahub';

export default function MetaHubCampaignDetailRoute() {
  return <RouteScreen path="/meta-api/campaigns/:id" screens={{ MetaHubCampaignDetailScreen }} />;
}
