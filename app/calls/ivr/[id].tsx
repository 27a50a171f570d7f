import { RouteScreen } from '@/core/router/route-table';
import { IvrFlowScreen } from '@/features/calls';

export default function IvrFlowRoute() {
  return <RouteScreen path="/calls/ivr/:id" screens={{ IvrFlowScreen }} />;
}
