export { meetingStartFrom } from './models';

// Screens not built yet (see screens/stand-ins.ts).
export {
  AvailabilityScreen,
  BookingPagesScreen,
  MeetingDetailScreen,
  MeetingFormScreen,
  MeetingRoomScreen,
  MeetingTemplatesScreen,
  MeetingsCalendarScreen,
  MeetingsScreen,
} from './screens/stand-ins';
