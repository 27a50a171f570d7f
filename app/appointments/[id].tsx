/*
 * Offers two screens for one address and leaves the choice between them to RouteScreen.
 */
import { RouteScreen } from '@/core/router/route-table';
import { MeetingDetailScreen } from '@/features/meetings';
import { AppointmentDetailScreen } from '@/features/appointments';

export default function ChoiceRoute() {
  return <RouteScreen path="/appointments/:id" screens={{ MeetingDetailScreen, AppointmentDetailScreen }} />;
}
