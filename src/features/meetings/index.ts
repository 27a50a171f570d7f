import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const AvailabilityScreen = standIn('AvailabilityScreen');
export const BookingPagesScreen = standIn('BookingPagesScreen');
export const MeetingDetailScreen = standIn('MeetingDetailScreen');
export const MeetingFormScreen = standIn('MeetingFormScreen');
export const MeetingRoomScreen = standIn('MeetingRoomScreen');
export const MeetingTemplatesScreen = standIn('MeetingTemplatesScreen');
export const MeetingsCalendarScreen = standIn('MeetingsCalendarScreen');
export const MeetingsScreen = standIn('MeetingsScreen');
