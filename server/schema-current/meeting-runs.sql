-- The meeting-runs area's part of the schema as the migrated database holds it: what its files (230-meeting-runs.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.meeting_notifications
create table public.meeting_notifications (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  meeting_id uuid not null,
  participant_id uuid,
  channel text not null,
  event text default 'invite'::text not null,
  status text default 'queued'::text not null,
  error text,
  created_at timestamp with time zone default now() not null,
  recipient text,
  sent_at timestamp with time zone
);
alter table public.meeting_notifications enable row level security;

-- more on public.meeting_notifications in meetings.sql, meeting-booked-notice.sql, declare-integrations.sql, found-states.sql

-- constraint meeting_notifications_recipient_check on public.meeting_notifications
alter table only public.meeting_notifications add constraint meeting_notifications_recipient_check CHECK (recipient IS NULL OR length(recipient) <= 320);
