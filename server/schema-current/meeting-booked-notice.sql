-- The meeting-booked-notice area's part of the schema as the migrated database holds it: what its files (553-meeting-booked-notice.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.meeting_notifications, defined in meeting-runs.sql

-- constraint meeting_notifications_event_check on public.meeting_notifications
alter table only public.meeting_notifications add constraint meeting_notifications_event_check CHECK (event = ANY (ARRAY['invite'::text, 'reminder'::text, 'ring'::text, 'cancelled'::text, 'rescheduled'::text, 'removed'::text, 'booked'::text]));
