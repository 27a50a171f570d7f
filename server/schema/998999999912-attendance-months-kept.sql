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

-- Adds the change of a statement's kept days to their months: the rows after it (_sign 1) and before
-- it (_sign -1), as one sum per month. A month left with no day goes.
create or replace function korvanta.add_attendance_months(_rows jsonb) returns void
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  with d as (
    select x.employee_id, date_trunc('month', x.day::timestamp)::date as month, x.workspace_id, x.sign,
           x.standing, x.standing_without_leave, x.minutes, x.came_minute
      from jsonb_to_recordset(_rows) as x(employee_id uuid, day date, workspace_id uuid, sign integer,
                                          standing text, standing_without_leave text, minutes bigint, came_minute integer)
  ), change as (
    select employee_id, month, max(workspace_id::text)::uuid as workspace_id,
           sum(sign)::int as days,
           sum(sign * (standing in ('present', 'late'))::int)::int as present,
           sum(sign * (standing = 'late')::int)::int as late,
           sum(sign * (standing = 'absent')::int)::int as absent,
           sum(sign * (standing_without_leave = 'absent')::int)::int as absent_without_leave,
           sum(sign * (standing = 'leave')::int)::int as on_leave,
           sum(sign * (standing_without_leave = 'leave')::int)::int as on_leave_without_leave,
           coalesce(sum(sign * minutes) filter (where standing in ('present', 'late')), 0)::bigint as minutes,
           coalesce(sum(sign * came_minute) filter (where standing in ('present', 'late')), 0)::bigint as check_in_minutes,
           coalesce(sum(sign) filter (where standing in ('present', 'late') and came_minute is not null), 0)::int as check_ins
      from d
     where exists (select 1 from public.employees e where e.id = d.employee_id)
     group by 1, 2
  )
  insert into public.attendance_months as m (employee_id, month, workspace_id, days, present, late, absent,
                                             absent_without_leave, on_leave, on_leave_without_leave, minutes,
                                             check_in_minutes, check_ins)
  select * from change c
   where (c.days, c.present, c.late, c.absent, c.absent_without_leave, c.on_leave, c.on_leave_without_leave,
          c.minutes, c.check_in_minutes, c.check_ins) is distinct from (0, 0, 0, 0, 0, 0, 0, 0::bigint, 0::bigint, 0)
   order by c.employee_id, c.month
  on conflict (employee_id, month) do update
    set workspace_id = excluded.workspace_id,
        days = m.days + excluded.days, present = m.present + excluded.present, late = m.late + excluded.late,
        absent = m.absent + excluded.absent, absent_without_leave = m.absent_without_leave + excluded.absent_without_leave,
        on_leave = m.on_leave + excluded.on_leave,
        on_leave_without_leave = m.on_leave_without_leave + excluded.on_leave_without_leave,
        minutes = m.minutes + excluded.minutes, check_in_minutes = m.check_in_minutes + excluded.check_in_minutes,
        check_ins = m.check_ins + excluded.check_ins;
  delete from public.attendance_months m
   where m.days = 0
     and (m.employee_id, m.month) in (select (x->>'employee_id')::uuid, date_trunc('month', (x->>'day')::date::timestamp)::date
                                        from jsonb_array_elements(_rows) x);
end
$$;
revoke all on function korvanta.add_attendance_months(jsonb) from public;

-- Each event's branch names only the transition tables its trigger declares.
create or replace function korvanta.keep_attendance_months() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _rows jsonb;
begin
  if tg_op = 'INSERT' then
    select jsonb_agg(to_jsonb(n) || jsonb_build_object('sign', 1)) into _rows from new_rows n;
  elsif tg_op = 'DELETE' then
    select jsonb_agg(to_jsonb(o) || jsonb_build_object('sign', -1)) into _rows from old_rows o;
  else
    select jsonb_agg(r) into _rows
      from (select to_jsonb(n) || jsonb_build_object('sign', 1) as r from new_rows n
            union all
            select to_jsonb(o) || jsonb_build_object('sign', -1) from old_rows o) k;
  end if;
  if _rows is not null then
    perform korvanta.add_attendance_months(_rows);
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_attendance_months() from public;

drop trigger if exists attendance_months_inserted on public.attendance_days;
create trigger attendance_months_inserted after insert on public.attendance_days
  referencing new table as new_rows for each statement execute function korvanta.keep_attendance_months();
drop trigger if exists attendance_months_updated on public.attendance_days;
create trigger attendance_months_updated after update on public.attendance_days
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.keep_attendance_months();
drop trigger if exists attendance_months_deleted on public.attendance_days;
create trigger attendance_months_deleted after delete on public.attendance_days
  referencing old table as old_rows for each statement execute function korvanta.keep_attendance_months();

-- The months there are now.
select korvanta.add_attendance_months(jsonb_agg(to_jsonb(a) || jsonb_build_object('sign', 1)))
  from public.attendance_days a
 where not exists (select 1 from public.attendance_months);

-- The range figures, per person, as the caller may see them (a reader of every day record, their
-- own and their team's days), each day counted with the leave requests the caller may read (every
-- one for a reader of all leave, else their own): from the month sums and the kept days as the
-- note at the top says. The check-ins are read at p_offset_minutes from UTC (clamped to ±14 hours).
create or replace function public.hr_attendance_figures(
  p_from date, p_to date, p_employee uuid default null, p_offset_minutes integer default 0
)
returns table (
  employee_id uuid, full_name text, employee_code text, present integer, absent integer, late integer,
  on_leave integer, minutes bigint, check_in_minutes bigint, check_ins integer
)
language sql stable security definer set search_path = public, pg_temp
as $$
  with here as (
    select public.current_workspace_id() as ws,
           coalesce(public.mfa_satisfied(), false) as mfa,
           coalesce(public.can_read_all_attendance(), false) as all_days,
           coalesce(public.can_read_all_leave(), false) as all_leave,
           public.current_employee_id() as me,
           least(greatest(coalesce(p_offset_minutes, 0), -840), 840) as shift
  ), months as (
    -- Each month the range touches; whole when the range covers at least half of it.
    select m::date as month, (m + interval '1 month')::date - 1 as last,
           ((least(p_to, (m + interval '1 month')::date - 1) - greatest(p_from, m::date) + 1) * 2
             >= ((m + interval '1 month')::date - m::date)) as whole
      from generate_series(date_trunc('month', p_from::timestamp), p_to::timestamp, interval '1 month') m
     where p_from <= p_to
  ), spans as (
    -- The kept days to add (sign 1: the range's days of a month read day by day) or take away (-1:
    -- the days of a month read whole that lie before or after the range).
    select greatest(m.month, p_from) as lo, least(m.last, p_to) as hi, 1 as sign from months m where not m.whole
    union all
    select m.month, p_from - 1, -1 from months m where m.whole and m.month < p_from
    union all
    select p_to + 1, m.last, -1 from months m where m.whole and m.last > p_to
  ), days as (
    select a.employee_id, a.standing, a.standing_without_leave, a.minutes, a.came_minute, s.sign
      from spans s
      join public.attendance_days a on a.workspace_id = (select ws from here) and a.day between s.lo and s.hi
     where p_employee is null or a.employee_id = p_employee
  ), parts as (
    select t.employee_id, t.days, t.present, t.late, t.absent, t.absent_without_leave, t.on_leave,
           t.on_leave_without_leave, t.minutes, t.check_in_minutes, t.check_ins
      from months m
      join public.attendance_months t on t.workspace_id = (select ws from here) and t.month = m.month
     where m.whole and (p_employee is null or t.employee_id = p_employee)
    union all
    select d.employee_id, d.sign,
           d.sign * (d.standing in ('present', 'late'))::int, d.sign * (d.standing = 'late')::int,
           d.sign * (d.standing = 'absent')::int, d.sign * (d.standing_without_leave = 'absent')::int,
           d.sign * (d.standing = 'leave')::int, d.sign * (d.standing_without_leave = 'leave')::int,
           case when d.standing in ('present', 'late') then d.sign * d.minutes else 0 end,
           case when d.standing in ('present', 'late') and d.came_minute is not null then d.sign * d.came_minute else 0 end,
           case when d.standing in ('present', 'late') and d.came_minute is not null then d.sign else 0 end
      from days d
    union all
    -- A live day's minutes as they are now, for the stale ones summed above.
    select a.employee_id, 0, 0, 0, 0, 0, 0, 0,
           (select w.minutes from korvanta.attendance_days_worked_out(array[a.employee_id], array[a.day]) w) - a.minutes,
           0, 0
      from public.attendance_days a
     where a.live and a.workspace_id = (select ws from here) and a.day between p_from and p_to
       and a.standing in ('present', 'late') and (p_employee is null or a.employee_id = p_employee)
    union all
    -- A check-in that passes midnight in the caller's zone: its minute of that day.
    select a.employee_id, 0, 0, 0, 0, 0, 0, 0, 0,
           case when a.came_minute + (select shift from here) >= 1440 then -1440 else 1440 end, 0
      from public.attendance_days a
     where a.workspace_id = (select ws from here) and a.came_minute is not null and a.standing in ('present', 'late')
       and (a.came_minute >= 1440 - (select shift from here) or a.came_minute < -(select shift from here))
       and a.day between p_from and p_to and (p_employee is null or a.employee_id = p_employee)
  ), per_person as (
    select p.employee_id,
           sum(p.present)::int as present, sum(p.late)::int as late,
           case when (select all_leave from here) or p.employee_id = (select me from here)
                then sum(p.absent) else sum(p.absent_without_leave) end::int as absent,
           case when (select all_leave from here) or p.employee_id = (select me from here)
                then sum(p.on_leave) else sum(p.on_leave_without_leave) end::int as on_leave,
           sum(p.minutes)::bigint as minutes,
           (sum(p.check_in_minutes) + (select shift from here) * sum(p.check_ins))::bigint as check_in_minutes,
           sum(p.check_ins)::int as check_ins
      from parts p
     where (select mfa from here)
       and ((select all_days from here) or p.employee_id = (select me from here)
            or p.employee_id in (select public.attendance_team_ids()))
     group by p.employee_id
    having sum(p.days) > 0
  )
  select p.employee_id, e.full_name, e.employee_code, p.present, p.absent, p.late, p.on_leave, p.minutes,
         p.check_in_minutes, p.check_ins
    from per_person p
    left join public.employees e on e.id = p.employee_id
   order by 4 desc, 2 nulls last, 1
$$;
revoke all on function public.hr_attendance_figures(date, date, uuid, integer) from public, anon;
grant execute on function public.hr_attendance_figures(date, date, uuid, integer) to authenticated, service_role;
