import { RouteScreen } from '@/core/router/route-table';
import { PlaceAiCallScreen } from '@/features/calls';

export default function PlaceAiCallRoute() {
  return <RouteScreen path="/calls/ai/new" screens={{ PlaceAiCallScreen }} />;
}
