import { RouteScreen } from '@/core/router/route-table';
import { CallLogsScreen } from '@/features/whatsapp';

export default function CallLogsRoute() {
  return <RouteScreen path="/whatsapp/calls" screens={{ CallLogsScreen }} />;
}
