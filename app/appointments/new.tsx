/*
 * Draws the meeting form at an appointments address, by way of RouteScreen.
 */
import { RouteScreen } from '@/core/router/route-table';
import { MeetingFormScreen } from '@/features/meetings';

export default function MeetingFormRoute() {
  return <RouteScreen path="/appointments/new" screens={{ MeetingFormScreen }} />;
}
