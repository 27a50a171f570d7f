-- Each employee's kept days summed per calendar month, so a month's attendance figures read one row
-- a person rather than every day.
--
-- The HR report's Attendance tab asks public.hr_attendance_figures three times as it opens (the
-- figures, the first page of people and their count). Even over the kept days (public.attendance_days)
-- each call summed every day of the range: at 500 people a month is 15,500 rows. public.attendance_months
-- holds, per employee and month, the sums of that month's kept days: how many days, present (late
-- ones included), late, absent and on leave (these two both with every leave request and with none,
-- as the kept days hold the standing), the minutes worked on the days at work and the first
-- check-ins' minutes of the UTC day with their number.
--
-- A range's figures are then, per month it touches, either the month's sums less the kept days of
-- that month outside the range (when the range covers at least half the month: "This month" less
-- the days still to come, usually none or a leave), or the range's kept days themselves (a week).
-- Two things are put right from the kept days: a live day's minutes (an open session counts up to
-- now, so its stored minutes are stale), and a check-in whose minute of the day, moved to the
-- caller's zone, passes midnight (it counts 1,440 minutes less, or more). Both are few rows, found
-- by their own indexes.
--
-- Who writes it: a statement trigger on public.attendance_days adds each statement's change (the
-- new rows' sums less the old rows') to the months it moved, in the same transaction.
--
-- Concurrency. The change is added in place (`n = n + change`), never read and written back, so two
-- transactions adding to one month at once each add their own change: the second waits on the
-- first's row lock and then adds to the committed sum. A month not yet kept is inserted by the first
-- and the second's insert turns into the same addition (on conflict). The months are taken in
-- (employee, month) order, so two writers of several months wait rather than deadlock. A kept day
-- is itself written by one transaction at a time (see 998999999911-attendance-days-kept.sql), so
-- each day's change is added exactly once.

lock table public.attendance_days in share row exclusive mode;

create table if not exists public.attendance_months (
  employee_id uuid not null references public.employees (id) on delete cascade,
  month date not null,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  days integer not null default 0,
  present integer not null default 0,
  late integer not null default 0,
  absent integer not null default 0,
  absent_without_leave integer not null default 0,
  on_leave integer not null default 0,
  on_leave_without_leave integer not null default 0,
  minutes bigint not null default 0,
  check_in_minutes bigint not null default 0,
  check_ins integer not null default 0,
  primary key (employee_id, month)
);
create index if not exists attendance_months_ws_month_idx on public.attendance_months (workspace_id, month);

alter table public.attendance_months enable row level security;
revoke all on public.attendance_months from anon, authenticated;
grant all on public.attendance_months to service_role;
select korvanta.require_mfa('public.attendance_months');
select realtime.disable('public.attendance_months');
select korvanta.links_in_workspace('public.attendance_months');

-- The days put right at a read: the live ones, and the check-ins late or early in the UTC day.
create index if not exists attendance_days_live_idx on public.attendance_days (workspace_id, day) where live;
create index if not exists attendance_days_came_idx on public.attendance_days (workspace_id, came_minute, day)
  where came_minute is not null and standing in ('present', 'late');

-- apply definition: korvanta.add_attendance_months.function
-- apply definition: korvanta.keep_attendance_months.function
-- apply definition: public.attendance_days.attendance_months_deleted.trigger
-- apply definition: public.attendance_days.attendance_months_inserted.trigger
-- apply definition: public.attendance_days.attendance_months_updated.trigger
-- The months there are now.
select korvanta.add_attendance_months(jsonb_agg(to_jsonb(a) || jsonb_build_object('sign', 1)))
  from public.attendance_days a
 where not exists (select 1 from public.attendance_months);
