import { RouteScreen } from '@/core/router/route-table';
import { DialerScreen } from '@/features/calls';

export default function DialerRoute() {
  return <RouteScreen path="/calls/dialer" screens={{ DialerScreen }} />;
}
