import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';
import { meetingStartFrom } from '../models';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const AvailabilityScreen = standIn('AvailabilityScreen', 'My availability');
export const BookingPagesScreen = standIn('BookingPagesScreen', 'Booking pages');
export const MeetingDetailScreen = standIn(
  'MeetingDetailScreen',
  'Meeting',
  screenArgs({ meetingId: arg.param('id') }),
);
export const MeetingFormScreen = standIn(
  'MeetingFormScreen',
  'Schedule a meeting',
  screenArgs({
    customerId: arg.query('customer'),
    leadId: arg.query('lead'),
    dealId: arg.byRoute({ '/appointments/new': arg.none(), '/meetings/new': arg.query('deal') }),
    ticketId: arg.byRoute({ '/appointments/new': arg.none(), '/meetings/new': arg.query('ticket') }),
    start: arg.byRoute({
      '/appointments/new': arg.none(),
      '/meetings/new': arg.map(arg.query('at'), meetingStartFrom),
    }),
  }),
);
export const MeetingTemplatesScreen = standIn('MeetingTemplatesScreen', 'Notification templates');
export const MeetingsCalendarScreen = standIn('MeetingsCalendarScreen', 'Calendar');
