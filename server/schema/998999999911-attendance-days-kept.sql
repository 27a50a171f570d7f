-- Each employee's days worked out once, as they are written, for the attendance figures.
--
-- public.hr_attendance_figures used to work out every day of its range from the day records, the
-- sessions with their breaks and the approved leave on each call: at 500 people over a month
-- (15,500 days, 7,500 sessions) that was about 90 ms a statement on PostgreSQL and 100 ms on
-- PGlite, and the HR report's Attendance tab asks it twice. public.attendance_days keeps one row
-- per employee and day that has a record, a session or an approved leave: the day's standing
-- (korvanta.day_standing) with and without the leave requests, its worked minutes
-- (korvanta.day_worked_minutes) and its first check-in's minute of the UTC day. The figures are then
-- sums over the kept rows, by the same definitions as before.
--
-- Two things of a day are not fixed when it is written:
-- - an open session or an open unpaid break counts up to now, so such a day is kept as "live" and
--   its minutes are worked out again when it is read (few days: today's, and sessions left open);
-- - the leave requests: a reader of every day record may not read every leave request. The row
--   keeps the standing both ways and the reader takes the one the caller may see (every leave for a
--   reader of all leave, else the caller's own), as the row policies of the requests gave before.
--
-- Who writes it: statement triggers on the day records, sessions, breaks and both kinds of leave
-- request (and on a change of which person an HR employee is), in the writing transaction, call
-- korvanta.keep_attendance_days for the (employee, day) keys the statement touched.
--
-- Concurrency. Two transactions can write the same day at once (a correction beside a late
-- check-out, a leave approved beside a session). Each first takes the keys' kept rows: an insert of
-- the key that, on conflict, updates the row in place, which holds its row lock (or, for a key not
-- yet kept, the pending unique entry) until commit. The second writer of a key waits there. Only
-- then does a new statement, with a fresh snapshot (read committed), work the day out from the
-- source rows: it sees the first writer's committed rows and its own, so the row written last is
-- worked out from everything. The keys are taken in (employee, day) order so two writers of
-- overlapping days wait rather than deadlock. (Under repeatable read a writer's snapshot would
-- predate the other's commit; the app's writes run read committed.)

-- No day moves between the first rows and their triggers.
lock table public.attendance_records, public.work_sessions, public.work_breaks, public.hr_leave_requests,
  public.leave_requests in share row exclusive mode;

create table if not exists public.attendance_days (
  employee_id uuid not null references public.employees (id) on delete cascade,
  day date not null,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  -- The standing counting every approved leave, and counting none (the record's own on-leave only).
  standing text not null,
  standing_without_leave text not null,
  -- The worked minutes; for a live day, as they stood when last written.
  minutes bigint not null default 0,
  -- The first check-in's hour and minute in UTC, as minutes of the day.
  came_minute integer,
  live boolean not null default false,
  primary key (employee_id, day)
);
create index if not exists attendance_days_ws_day_idx on public.attendance_days (workspace_id, day);

alter table public.attendance_days enable row level security;
revoke all on public.attendance_days from anon, authenticated;
grant all on public.attendance_days to service_role;
select korvanta.require_mfa('public.attendance_days');
select realtime.disable('public.attendance_days');
-- A day's employee is of its own workspace.
select korvanta.links_in_workspace('public.attendance_days');

-- apply definition: korvanta.keep_attendance_days.function
-- apply definition: korvanta.keep_attendance_days_of_breaks.function
-- apply definition: korvanta.keep_attendance_days_of_leave.function
-- apply definition: korvanta.keep_attendance_days_of_leave_rows.function
-- apply definition: korvanta.keep_attendance_days_of_rows.function
do $$
declare
  t text;
  fn text;
begin
  foreach t in array array['attendance_records', 'work_sessions', 'work_breaks', 'hr_leave_requests', 'leave_requests'] loop
    fn := case t when 'work_breaks' then 'keep_attendance_days_of_breaks'
                 when 'hr_leave_requests' then 'keep_attendance_days_of_leave'
                 when 'leave_requests' then 'keep_attendance_days_of_leave'
                 else 'keep_attendance_days_of_rows' end;
    execute format('drop trigger if exists attendance_days_inserted on public.%I', t);
    execute format('create trigger attendance_days_inserted after insert on public.%I referencing new table as new_rows for each statement execute function korvanta.%I()', t, fn);
    execute format('drop trigger if exists attendance_days_updated on public.%I', t);
    execute format('create trigger attendance_days_updated after update on public.%I referencing old table as old_rows new table as new_rows for each statement execute function korvanta.%I()', t, fn);
    execute format('drop trigger if exists attendance_days_deleted on public.%I', t);
    execute format('create trigger attendance_days_deleted after delete on public.%I referencing old table as old_rows for each statement execute function korvanta.%I()', t, fn);
  end loop;
end
$$;

-- The days there are now.
select korvanta.keep_attendance_days(array_agg(k.employee_id), array_agg(k.day))
  from (
    select r.employee_id, r.attendance_date as day from public.attendance_records r
    union
    select s.employee_id, s.attendance_date from public.work_sessions s
    union
    select e.id, g::date
      from public.hr_leave_requests l
      join public.hr_employees h on h.id = l.employee_id
      join public.employees e on e.workspace_id = h.workspace_id and e.profile_id = h.auth_user_id
     cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g
     where l.status = 'approved'
    union
    select c.employee_id, g::date
      from public.leave_requests c
     cross join lateral generate_series(c.start_date, c.end_date, interval '1 day') g
     where c.status = 'approved'
  ) k;
