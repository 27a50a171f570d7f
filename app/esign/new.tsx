import { RouteScreen } from '@/core/router/route-table';
import { EnvelopeNewScreen } from '@/features/esign';

export default function EnvelopeNewRoute() {
  return <RouteScreen path="/esign/new" screens={{ EnvelopeNewScreen }} />;
}
