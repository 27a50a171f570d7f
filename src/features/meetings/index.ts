export { meetingStartFrom } from './models';
export {
  Availability,
  BookingPage,
  FreeSlot,
  Meeting,
  MeetingJoin,
  MeetingsQuery,
  MeetingTemplate,
  Participant,
  ParticipantInput,
  Person,
  PickRow,
  TimeWindow,
} from './models';
export { MeetingsApi, meetingsApiProvider } from './meetings-api';
export {
  bookingPagesProvider,
  meetingProvider,
  meetingsBetweenProvider,
  meetingsKeys,
  meetingsListProvider,
  meetingsRepositoryProvider,
  meetingTemplatesProvider,
  myAvailabilityProvider,
  teamAvailabilityProvider,
  workspacePeopleProvider,
} from './providers';
export { MeetingsException, MeetingsRepository } from './repository';
export { dayLabel, meetingStatusLabel, meetingTone, timeRange, whenText } from './meeting-texts';
export { MEETING_ROOM_PATTERN, MeetingRoomScreen } from './screens/meeting-room-screen';
export { MeetingsScreen } from './screens/meetings-screen';
export { MeetingDetailScreen } from './screens/meeting-detail-screen';
export { MeetingEditScreen, MeetingFormScreen } from './screens/meeting-form-screen';
export { showParticipantPicker } from './views/participant-picker';
export { showInstantMeetingSheet } from './views/instant-meeting-sheet';
export {
  confirm,
  copyText,
  GroupedList,
  MeetingRow,
  pickDateTime,
  promptText,
  toast,
} from './views/meetings-widgets';
export { MeetingsCalendarScreen } from './screens/meetings-calendar-screen';
export { AvailabilityScreen } from './screens/availability-screen';
export { BookingPagesScreen } from './screens/booking-pages-screen';
export { showBookingPageSheet } from './views/booking-page-sheet';
export { MeetingTemplatesScreen, TemplateEditorScreen } from './screens/meeting-templates-screen';
export { eventLabel } from './template-rules';
