-- Attendance check-ins and check-outs are evidence. The attendance API (server/src/mobile/attendance.ts)
-- alone writes sessions and breaks, with the server's clock and the place the phone sent at that
-- moment; request roles have no write on them at all (620-hr.sql, 951-hr-access.sql). The day's
-- record is worked out from the closed sessions and corrected by HR, who may set its standing.

select korvanta.declare_server_state(
  'public.work_sessions', 'status',
  'Checked in, on a break, checked out or closed at the day''s end: moved by the attendance API alone.',
  'Attendance is recorded by checking in and out.'
);
select korvanta.declare_server_state(
  'public.work_breaks', 'status',
  'A break is started and ended through the attendance API alone.',
  'Attendance is recorded by checking in and out.'
);
select korvanta.declare_server_time('public.work_sessions', 'check_in_at');
select korvanta.declare_server_time('public.work_sessions', 'check_out_at');
select korvanta.declare_server_time('public.work_breaks', 'started_at');
select korvanta.declare_server_time('public.work_breaks', 'ended_at');

select korvanta.declare_free_state(
  'public.attendance_records', 'status',
  'The day''s standing: written from the sessions, and set by HR to any standing when correcting the day.'
);
