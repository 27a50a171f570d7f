import { arg, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { lazyScreen } from '@/core/router/lazy-screen';
import { AppointmentDetailScreen } from './appointment-detail-screen';

// The meeting screen is downloaded when an appointment that is a meeting is drawn, so the other
// appointments' pages come without the meetings' code.
const MeetingDetailScreen = lazyScreen(
  () => import('@/features/meetings/entries/detail'),
  'MeetingDetailScreen',
);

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
