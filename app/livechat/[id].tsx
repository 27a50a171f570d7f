import { RouteScreen } from '@/core/router/route-table';
import { LiveChatSessionScreen } from '@/features/livechat';

export default function LiveChatSessionRoute() {
  return <RouteScreen path="/livechat/:id" screens={{ LiveChatSessionScreen }} />;
}
