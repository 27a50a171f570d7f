/*
 * Forms the meetings feature's entry point for the rest of the app. Models, providers, texts,
 * sheets and widgets pass straight through, while eight screens are imported under shorter local
 * names and exported under their full names as what behindRight returns for a title, a refusal and
 * the screen. The refusal comes from meetingsRefusal, asked for 'view', 'create' or 'edit'. The
 * wrapping runs once, when this module is first evaluated, and a screen imported from its own path
 * under screens is the unwrapped one.
 */
import { behindRight } from '@/core/router';
import { meetingsRefusal } from './rights';
import { AvailabilityScreen as Availability } from './screens/availability-screen';
import { BookingPagesScreen as BookingPages } from './screens/booking-pages-screen';
import {
  MeetingEditScreen as MeetingEdit,
  MeetingFormScreen as MeetingForm,
} from './screens/meeting-form-screen';
import {
  MeetingTemplatesScreen as Templates,
  TemplateEditorScreen as TemplateEditor,
} from './screens/meeting-templates-screen';
import { MeetingsCalendarScreen as MeetingsCalendar } from './screens/meetings-calendar-screen';
import { MeetingsScreen as Meetings } from './screens/meetings-screen';

// The meetings pages stand behind the meetings rights (the room is opened by its invitation).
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
  meetingsListPages,
  meetingsRepositoryProvider,
  meetingTemplatesProvider,
  myAvailabilityProvider,
  teamAvailabilityProvider,
  workspacePeopleProvider,
} from './providers';
export { MeetingsException, MeetingsRepository } from './repository';
export { dayLabel, meetingStatusLabel, meetingTone, timeRange, whenText } from './meeting-texts';
export { MEETING_ROOM_PATTERN, MeetingRoom, MeetingRoomScreen } from './screens/meeting-room-screen';
export const MeetingsScreen = behindRight('Meetings', meetingsRefusal('view'), Meetings);
export { MeetingDetailScreen } from './entries/detail';
/**
 * Scheduling and editing come from the same screen module but ask for different rights, 'create'
 * here and 'edit' below, so each needs its own wrapper.
 */
export const MeetingFormScreen = behindRight('Schedule a meeting', meetingsRefusal('create'), MeetingForm);
export const MeetingEditScreen = behindRight('Edit meeting', meetingsRefusal('edit'), MeetingEdit);
export { showParticipantPicker } from './views/participant-picker';
export { showInstantMeetingSheet } from './views/instant-meeting-sheet';
export {
  confirm,
  copyText,
  GroupedList,
  MeetingRow,
  pickMeetingDateTime,
  promptText,
} from './views/meetings-widgets';
export const MeetingsCalendarScreen = behindRight('Calendar', meetingsRefusal('view'), MeetingsCalendar);
/**
 * Availability here is the screen imported above. The model of the same name is only re-exported
 * from './models', which makes no local binding, so the two names do not clash.
 */
export const AvailabilityScreen = behindRight('My availability', meetingsRefusal('view'), Availability);
export const BookingPagesScreen = behindRight('Booking pages', meetingsRefusal('view'), BookingPages);
export { showBookingPageSheet } from './views/booking-page-sheet';
export const MeetingTemplatesScreen = behindRight(
  'Notification templates',
  meetingsRefusal('view'),
  Templates,
);
export const TemplateEditorScreen = behindRight(
  'Notification template',
  meetingsRefusal('view'),
  TemplateEditor,
);
export { eventLabel } from './template-rules';
export { meetingsRefusal } from './rights';
