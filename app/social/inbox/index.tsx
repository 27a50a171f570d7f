import { RouteScreen } from '@/core/router/route-table';
import { SocialInboxScreen } from '@/features/social';

export default function SocialInboxRoute() {
  return <RouteScreen path="/social/inbox" screens={{ SocialInboxScreen }} />;
}
