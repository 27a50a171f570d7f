export { AppointmentScreen } from './screens/appointment-screen';
export { AppointmentDetailScreen } from './screens/appointment-detail-screen';
export { AppointmentFormScreen } from './screens/appointment-form-screen';
export { appointmentProvider, appointmentsKeys, appointmentsRepositoryProvider } from './providers';
export { AppointmentsRepository, AppointmentStateError } from './repository';
export { meetingLinkLabel, MeetingRef, type AppointmentRecord } from './models';
export { showMeetingError } from './views/appointment-actions';
