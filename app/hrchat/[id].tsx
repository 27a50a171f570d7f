import { RouteScreen } from '@/core/router/route-table';
import { HrChatThreadScreen } from '@/features/hrchat';

export default function HrChatThreadRoute() {
  return <RouteScreen path="/hrchat/:id" screens={{ HrChatThreadScreen }} />;
}
