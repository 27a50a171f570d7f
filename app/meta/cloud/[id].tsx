import { RouteScreen } from '@/core/router/route-table';
import { MetaCloudConversationScreen } from '@/features/metaleads';

export default function MetaCloudConversationRoute() {
  return <RouteScreen path="/meta/cloud/:id" screens={{ MetaCloudConversationScreen }} />;
}
