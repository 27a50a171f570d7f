import { RouteScreen } from '@/core/router/route-table';
import { DeviceDetailScreen } from '@/features/whatsapp';

export default function DeviceDetailRoute() {
  return <RouteScreen path="/whatsapp/devices/:id" screens={{ DeviceDetailScreen }} />;
}
