import { RouteScreen } from '@/core/router/route-table';
import { CampaignDetailScreen } from '@/features/whatsapp';

export default function CampaignDetailRoute() {
  return <RouteScreen path="/whatsapp/campaigns/:id" screens={{ CampaignDetailScreen }} />;
}
