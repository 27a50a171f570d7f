-- A booking made on a public booking page tells its host in the app: the meeting's notice log
-- records it as the "booked" event on the in-app channel, beside the notification the host reads.
alter table public.meeting_notifications drop constraint if exists meeting_notifications_event_check;
alter table public.meeting_notifications add constraint meeting_notifications_event_check check (event in (
  'invite', 'reminder', 'ring', 'cancelled', 'rescheduled', 'removed', 'booked'));
