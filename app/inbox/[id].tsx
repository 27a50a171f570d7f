import { RouteScreen } from '@/core/router/route-table';
import { ConversationScreen } from '@/features/whatsapp';

export default function ConversationRoute() {
  return <RouteScreen path="/inbox/:id" screens={{ ConversationScreen }} />;
}
