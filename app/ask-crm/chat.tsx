import { RouteScreen } from '@/core/router/route-table';
import { VavOzaChatScreen } from '@/features/vavoza';

export default function VavOzaChatRoute() {
  return <RouteScreen path="/ask-crm/chat" screens={{ VavOzaChatScreen }} />;
}
