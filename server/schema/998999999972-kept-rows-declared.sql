-- The kept counts' read policies carry the read rule of the rows they count, word for word, so
-- they are written by hand: request roles only read them, the server writes them. A kept day's
-- "live" mark is worked out from its sessions and breaks whenever they are written, by no writer of
-- its own.
select korvanta.by_hand('public.task_bot_task_tallies', 'read only');
select korvanta.by_hand('public.hr_leave_request_tallies', 'read only');
select korvanta.by_hand('public.drive_file_tallies', 'read only');
select korvanta.declare_free_state('public.attendance_days', 'live',
  'Worked out by the database from the day''s open sessions and breaks as they are written.');
