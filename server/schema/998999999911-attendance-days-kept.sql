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

-- The days of the keys (_employees[i], _days[i]) as the source rows hold them now, one row per key
-- that has a record, a session or an approved leave. The same joins and definitions as the range
-- figures had, over the keys' employees in their own workspace.
create or replace function korvanta.attendance_days_worked_out(_employees uuid[], _days date[])
returns table (
  employee_id uuid, day date, workspace_id uuid, standing text, standing_without_leave text,
  minutes bigint, came_minute integer, live boolean
)
language sql stable security definer set search_path = pg_catalog, public, pg_temp
as $$
  with keys as (
    select distinct k.e as employee_id, k.d as day, e.workspace_id
      from unnest(_employees, _days) as k(e, d)
      join public.employees e on e.id = k.e
  ), recs as (
    select r.employee_id, r.attendance_date as day, r.status, r.late_minutes, r.worked_minutes,
           coalesce(r.first_check_in, r.check_in) as came
      from keys k
      join public.attendance_records r
        on r.employee_id = k.employee_id and r.attendance_date = k.day and r.workspace_id = k.workspace_id
  ), sess as (
    select s.employee_id, s.attendance_date as day, count(*)::int as sessions, min(s.check_in_at) as came,
           bool_or(s.check_out_at is null and s.status in ('active', 'on_break')) as open,
           bool_or(s.check_out_at is null or b.running) as live,
           greatest(0, sum(least(960, greatest(0, floor(extract(epoch from (coalesce(s.check_out_at, now()) - s.check_in_at)) / 60))))
             - coalesce(sum(b.unpaid), 0))::bigint as minutes
      from keys k
      join public.work_sessions s
        on s.employee_id = k.employee_id and s.attendance_date = k.day and s.workspace_id = k.workspace_id
      left join lateral (
        select sum(coalesce(least(960, greatest(0, wb.duration_minutes)),
                            least(960, greatest(0, floor(extract(epoch from (coalesce(wb.ended_at, case when wb.status = 'active' then now() end) - wb.started_at)) / 60))),
                            0)) as unpaid,
               bool_or(wb.duration_minutes is null and wb.ended_at is null and wb.status = 'active') as running
          from public.work_breaks wb
         where wb.work_session_id = s.id and not wb.is_paid
      ) b on true
     group by 1, 2
  ), leave_days as (
    select k.employee_id, k.day
      from keys k
     where exists (
             select 1
               from public.employees e
               join public.hr_employees h on h.workspace_id = e.workspace_id and h.auth_user_id = e.profile_id and h.deleted_at is null
               join public.hr_leave_requests l on l.employee_id = h.id and l.status = 'approved' and l.deleted_at is null
              where e.id = k.employee_id and l.start_date <= k.day and l.end_date >= k.day)
        or exists (
             select 1 from public.leave_requests c
              where c.workspace_id = k.workspace_id and c.employee_id = k.employee_id and c.status = 'approved'
                and c.hr_leave_request_id is null and c.start_date <= k.day and c.end_date >= k.day)
  ), days as (
    select coalesce(r.employee_id, s.employee_id, l.employee_id) as employee_id,
           coalesce(r.day, s.day, l.day) as day,
           korvanta.day_standing(r.status, s.came is not null or r.came is not null, r.late_minutes, l.day is not null) as standing,
           korvanta.day_standing(r.status, s.came is not null or r.came is not null, r.late_minutes, false) as standing_without_leave,
           korvanta.day_worked_minutes(r.employee_id is not null, r.worked_minutes, s.sessions, s.open, s.minutes) as minutes,
           case when r.came is null then s.came when s.came is null then r.came else least(r.came, s.came) end as came,
           coalesce(s.live, false) as live
      from recs r
      full join sess s on s.employee_id = r.employee_id and s.day = r.day
      full join leave_days l on l.employee_id = coalesce(r.employee_id, s.employee_id) and l.day = coalesce(r.day, s.day)
  )
  select d.employee_id, d.day, k.workspace_id, d.standing, d.standing_without_leave, d.minutes,
         (extract(hour from d.came at time zone 'UTC') * 60 + extract(minute from d.came at time zone 'UTC'))::int,
         d.live
    from days d
    join keys k on k.employee_id = d.employee_id and k.day = d.day
$$;
revoke all on function korvanta.attendance_days_worked_out(uuid[], date[]) from public;

-- Brings the kept days of the keys up to date with the source rows (see the concurrency note at the
-- top): takes each key's row, then writes what the day is now, or removes it when nothing is left
-- of the day. A key whose employee is gone is skipped (its days went with it).
create or replace function korvanta.keep_attendance_days(_employees uuid[], _days date[])
returns void
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  insert into public.attendance_days as a (employee_id, day, workspace_id, standing, standing_without_leave)
  select k.e, k.d, e.workspace_id, 'off', 'off'
    from (select distinct x.e, x.d from unnest(_employees, _days) as x(e, d) where x.e is not null and x.d is not null) k
    join public.employees e on e.id = k.e
   order by k.e, k.d
  on conflict (employee_id, day) do update set live = a.live;

  with now_days as (
    select * from korvanta.attendance_days_worked_out(_employees, _days)
  ), changed as (
    update public.attendance_days a
       set workspace_id = n.workspace_id, standing = n.standing, standing_without_leave = n.standing_without_leave,
           minutes = n.minutes, came_minute = n.came_minute, live = n.live
      from now_days n
     where a.employee_id = n.employee_id and a.day = n.day
    returning a.employee_id
  )
  delete from public.attendance_days a
   using unnest(_employees, _days) as x(e, d)
   where a.employee_id = x.e and a.day = x.d
     and not exists (select 1 from now_days n where n.employee_id = x.e and n.day = x.d);
end
$$;
revoke all on function korvanta.keep_attendance_days(uuid[], date[]) from public;

-- The keys of a statement's day records or sessions, before and after it.
create or replace function korvanta.keep_attendance_days_of_rows() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _d date[];
begin
  if tg_op = 'INSERT' then
    select array_agg(employee_id), array_agg(attendance_date) into _e, _d from new_rows;
  elsif tg_op = 'DELETE' then
    select array_agg(employee_id), array_agg(attendance_date) into _e, _d from old_rows;
  else
    select array_agg(k.employee_id), array_agg(k.attendance_date) into _e, _d
      from (select employee_id, attendance_date from new_rows union select employee_id, attendance_date from old_rows) k;
  end if;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_attendance_days_of_rows() from public;

-- The keys of a statement's breaks: their sessions' days.
create or replace function korvanta.keep_attendance_days_of_breaks() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _d date[];
begin
  if tg_op = 'INSERT' then
    select array_agg(s.employee_id), array_agg(s.attendance_date) into _e, _d
      from public.work_sessions s where s.id in (select work_session_id from new_rows);
  elsif tg_op = 'DELETE' then
    select array_agg(s.employee_id), array_agg(s.attendance_date) into _e, _d
      from public.work_sessions s where s.id in (select work_session_id from old_rows);
  else
    select array_agg(s.employee_id), array_agg(s.attendance_date) into _e, _d
      from public.work_sessions s
     where s.id in (select work_session_id from new_rows union select work_session_id from old_rows);
  end if;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_attendance_days_of_breaks() from public;

-- The days of leave requests that were or are approved: every day they cover, for the employee
-- they name (an HR request's employee is the payroll record of the same person).
create or replace function korvanta.keep_attendance_days_of_leave_rows(
  _hr boolean, _employees uuid[], _starts date[], _ends date[]
) returns void
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _d date[];
begin
  with changed as (
    select x.e as employee_id, x.s as start_date, x.f as end_date
      from unnest(_employees, _starts, _ends) as x(e, s, f)
     where x.s is not null and x.f is not null
  ), people as (
    select e.id as employee_id, c.start_date, c.end_date
      from changed c
      join public.hr_employees h on h.id = c.employee_id
      join public.employees e on e.workspace_id = h.workspace_id and e.profile_id = h.auth_user_id
     where _hr
    union all
    select c.employee_id, c.start_date, c.end_date from changed c where not _hr
  )
  select array_agg(p.employee_id), array_agg(g::date) into _e, _d
    from people p
   cross join lateral generate_series(p.start_date, p.end_date, interval '1 day') g;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
end
$$;
revoke all on function korvanta.keep_attendance_days_of_leave_rows(boolean, uuid[], date[], date[]) from public;

-- A statement's leave requests (each event's branch names only the transition tables its trigger
-- declares): the approved ones before and after it.
create or replace function korvanta.keep_attendance_days_of_leave() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _s date[];
  _f date[];
begin
  if tg_op = 'INSERT' then
    select array_agg(employee_id), array_agg(start_date), array_agg(end_date) into _e, _s, _f
      from new_rows where status = 'approved';
  elsif tg_op = 'DELETE' then
    select array_agg(employee_id), array_agg(start_date), array_agg(end_date) into _e, _s, _f
      from old_rows where status = 'approved';
  else
    select array_agg(k.employee_id), array_agg(k.start_date), array_agg(k.end_date) into _e, _s, _f
      from (select employee_id, start_date, end_date from new_rows where status = 'approved'
            union
            select employee_id, start_date, end_date from old_rows where status = 'approved') k;
  end if;
  if _e is not null then
    perform korvanta.keep_attendance_days_of_leave_rows(tg_table_name = 'hr_leave_requests', _e, _s, _f);
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_attendance_days_of_leave() from public;

-- An HR employee who becomes another person, joins or leaves: the days of their approved leave, for
-- the payroll records of the person before and after.
create or replace function korvanta.keep_attendance_days_of_hr_employees() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _d date[];
begin
  with moved as (
    select o.id, o.workspace_id, o.auth_user_id from old_rows o join new_rows n on n.id = o.id
     where (o.auth_user_id, o.workspace_id, o.deleted_at is null) is distinct from (n.auth_user_id, n.workspace_id, n.deleted_at is null)
    union
    select n.id, n.workspace_id, n.auth_user_id from old_rows o join new_rows n on n.id = o.id
     where (o.auth_user_id, o.workspace_id, o.deleted_at is null) is distinct from (n.auth_user_id, n.workspace_id, n.deleted_at is null)
  )
  select array_agg(e.id), array_agg(g::date) into _e, _d
    from moved m
    join public.hr_leave_requests l on l.employee_id = m.id and l.status = 'approved'
    join public.employees e on e.workspace_id = m.workspace_id and e.profile_id = m.auth_user_id
   cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_attendance_days_of_hr_employees() from public;

-- A payroll record that becomes another person: their days again, under the HR leave of both.
create or replace function korvanta.keep_attendance_days_of_employees() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _d date[];
begin
  with moved as (
    select n.id, n.workspace_id, o.profile_id as before, n.profile_id as after
      from old_rows o join new_rows n on n.id = o.id
     where o.profile_id is distinct from n.profile_id
  ), keys as (
    select a.employee_id, a.day from public.attendance_days a join moved m on m.id = a.employee_id
    union
    select m.id, g::date
      from moved m
      join public.hr_employees h on h.workspace_id = m.workspace_id and h.auth_user_id in (m.before, m.after)
      join public.hr_leave_requests l on l.employee_id = h.id and l.status = 'approved'
     cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g
  )
  select array_agg(employee_id), array_agg(day) into _e, _d from keys;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_attendance_days_of_employees() from public;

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
drop trigger if exists attendance_days_updated on public.hr_employees;
create trigger attendance_days_updated after update on public.hr_employees
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.keep_attendance_days_of_hr_employees();
drop trigger if exists attendance_days_updated on public.employees;
create trigger attendance_days_updated after update on public.employees
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.keep_attendance_days_of_employees();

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

-- The range figures, per person, from the kept days: as the caller may see them. A reader of every
-- day record, their own and their team's days (the day records' and sessions' rule), each counted
-- with the leave requests the caller may read (every one for a reader of all leave, else their
-- own). A live day's minutes are worked out at the read. The check-ins are read at p_offset_minutes
-- from UTC (clamped to ±14 hours).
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
  ), seen as (
    select a.employee_id, a.day, a.minutes, a.came_minute, a.live,
           case when h.all_leave or a.employee_id = h.me then a.standing else a.standing_without_leave end as standing
      from public.attendance_days a
      cross join here h
     where h.mfa and a.workspace_id = h.ws and a.day between p_from and p_to
       and (p_employee is null or a.employee_id = p_employee)
       and (h.all_days or a.employee_id = h.me or a.employee_id in (select public.attendance_team_ids()))
  ), per_person as (
    select d.employee_id,
           count(*) filter (where d.standing in ('present', 'late'))::int as present,
           count(*) filter (where d.standing = 'absent')::int as absent,
           count(*) filter (where d.standing = 'late')::int as late,
           count(*) filter (where d.standing = 'leave')::int as on_leave,
           coalesce(sum(case when d.live
                             then (select w.minutes from korvanta.attendance_days_worked_out(array[d.employee_id], array[d.day]) w)
                             else d.minutes end) filter (where d.standing in ('present', 'late')), 0)::bigint as minutes,
           coalesce(sum(((d.came_minute + (select shift from here)) % 1440 + 1440) % 1440)
                    filter (where d.standing in ('present', 'late') and d.came_minute is not null), 0)::bigint as check_in_minutes,
           (count(*) filter (where d.standing in ('present', 'late') and d.came_minute is not null))::int as check_ins
      from seen d
     group by d.employee_id
  )
  select p.employee_id, e.full_name, e.employee_code, p.present, p.absent, p.late, p.on_leave, p.minutes,
         p.check_in_minutes, p.check_ins
    from per_person p
    left join public.employees e on e.id = p.employee_id
   order by 4 desc, 2 nulls last, 1
$$;
revoke all on function public.hr_attendance_figures(date, date, uuid, integer) from public, anon;
grant execute on function public.hr_attendance_figures(date, date, uuid, integer) to authenticated, service_role;

-- How many people are on leave on a day, counting every approved leave (the caller's right to read
-- everyone's leave is checked first), from the kept days.
create or replace function public.hr_day_on_leave(_day date)
returns integer
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  if _day is null then
    raise exception 'Choose a day.' using errcode = '22023';
  end if;
  if public.current_workspace_id() is null or not coalesce(public.mfa_satisfied(), false)
     or not coalesce(public.can_read_all_leave(), false) then
    raise exception 'Your role cannot see who is on leave.' using errcode = '42501';
  end if;
  return (select count(*)::int from public.attendance_days a
           where a.workspace_id = public.current_workspace_id() and a.day = _day and a.standing = 'leave');
end
$$;
revoke all on function public.hr_day_on_leave(date) from public, anon;
grant execute on function public.hr_day_on_leave(date) to authenticated, service_role;
