import { RouteScreen } from '@/core/router/route-table';
import { SocialConversationScreen } from '@/features/social';

export default function SocialConversationRoute() {
  return <RouteScreen path="/social/inbox/:id" screens={{ SocialConversationScreen }} />;
}
