import { RouteScreen } from '@/core/router/route-table';
import { DevicesScreen } from '@/features/workforce';

export default function DevicesRoute() {
  return <RouteScreen path="/workforce/devices" screens={{ DevicesScreen }} />;
}
