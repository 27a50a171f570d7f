import { arg, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { MeetingDetailScreen } from '@/features/meetings';
import { AppointmentDetailScreen } from './appointment-detail-screen';

const appointmentArgs = screenArgs({ source: arg.query('src', 'meetings') });

/**
 * "/appointments/:id": a meeting (query `src` absent or "meetings") opens the meeting screen, any
 * other source the appointment screen; each reads the id itself.
 */
export function AppointmentScreen() {
  const args = useScreenArgs(appointmentArgs);
  if (!args) return <RouteNotAvailable />;
  return args.source === 'meetings' ? <MeetingDetailScreen /> : <AppointmentDetailScreen />;
}
