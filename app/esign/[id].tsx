import { RouteScreen } from '@/core/router/route-table';
import { EnvelopeDetailScreen } from '@/features/esign';

export default function EnvelopeDetailRoute() {
  return <RouteScreen path="/esign/:id" screens={{ EnvelopeDetailScreen }} />;
}
