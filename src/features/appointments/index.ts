import { behindRight } from '@/core/router';
import { meetingsRefusal } from '@/features/meetings/entries/rights';
import { AppointmentFormScreen as AppointmentFormPage } from './screens/appointment-form-screen';
export { AppointmentScreen } from './screens/appointment-screen';
export { AppointmentDetailScreen } from './screens/appointment-detail-screen';
export { appointmentProvider, appointmentsKeys, appointmentsRepositoryProvider } from './providers';
export { AppointmentsRepository, AppointmentStateError } from './repository';
export { meetingLinkLabel, MeetingRef, type AppointmentRecord } from './models';
export { showMeetingError } from './views/appointment-actions';

// The edit form by address: only a role that may change meetings opens it.
export const AppointmentFormScreen = behindRight(
  'Edit meeting',
  meetingsRefusal('edit'),
  AppointmentFormPage,
);
