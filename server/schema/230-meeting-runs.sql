-- What the meeting detail shows of an invitation: to whom it went and when.
alter table public.meeting_notifications
  add column if not exists recipient text check (recipient is null or length(recipient) <= 320),
  add column if not exists sent_at timestamptz;

alter table public.meeting_notifications drop constraint if exists meeting_notifications_event_check;
alter table public.meeting_notifications add constraint meeting_notifications_event_check check (event in (
  'invite', 'reminder', 'ring', 'cancelled', 'rescheduled', 'removed'));
