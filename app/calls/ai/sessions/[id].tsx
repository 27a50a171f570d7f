import { RouteScreen } from '@/core/router/route-table';
import { AiSessionScreen } from '@/features/calls';

export default function AiSessionRoute() {
  return <RouteScreen path="/calls/ai/sessions/:id" screens={{ AiSessionScreen }} />;
}
