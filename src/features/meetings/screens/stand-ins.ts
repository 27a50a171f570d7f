import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const AvailabilityScreen = standIn('AvailabilityScreen', 'My availability');
export const BookingPagesScreen = standIn('BookingPagesScreen', 'Booking pages');
export const MeetingTemplatesScreen = standIn('MeetingTemplatesScreen', 'Notification templates');
export const MeetingsCalendarScreen = standIn('MeetingsCalendarScreen', 'Calendar');
