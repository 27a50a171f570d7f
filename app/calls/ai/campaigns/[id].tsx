import { RouteScreen } from '@/core/router/route-table';
import { AiCampaignDetailScreen } from '@/features/calls';

export default function AiCampaignDetailRoute() {
  return <RouteScreen path="/calls/ai/campaigns/:id" screens={{ AiCampaignDetailScreen }} />;
}
