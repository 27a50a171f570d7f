import { RouteScreen } from '@/core/router/route-table';
import { MeetingRoomScreen } from '@/features/meetings';

export default function MeetingRoomRoute() {
  return <RouteScreen path="/meetings/:id/room" screens={{ MeetingRoomScreen }} />;
}
