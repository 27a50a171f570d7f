import { RouteScreen } from '@/core/router/route-table';
import { MetaCampaignDetailScreen } from '@/features/metaleads';

export default function MetaCampaignDetailRoute() {
  return <RouteScreen path="/meta/campaigns/:campaignId" screens={{ MetaCampaignDetailScreen }} />;
}
