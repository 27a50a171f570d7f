-- Each employee's kept days count their HR leave by the person, as the on-leave figures do: an HR
-- record and a payroll record are one person when they share the login, or, for someone without a
-- login, the employee code (korvanta.hr_payroll_pairs). Before, the kept days paired them by the
-- login alone, so the approved HR leave of someone without one never reached their days.
--
-- The writers follow: a leave request finds its payroll record by the pairing, and a change of an
-- HR or payroll record's login or employee code works out again the leave days of both the person
-- it was and the person it is.

create or replace function korvanta.attendance_days_worked_out(_employees uuid[], _days date[])
 RETURNS TABLE(employee_id uuid, day date, workspace_id uuid, standing text, standing_without_leave text, minutes bigint, came_minute integer, live boolean)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $$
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
  ), pairs as (
    select p.hr_employee_id, p.payroll_employee_id
      from (select distinct workspace_id from keys) w
     cross join lateral korvanta.hr_payroll_pairs(w.workspace_id) p
  ), leave_days as (
    select k.employee_id, k.day
      from keys k
     where exists (
             select 1
               from pairs p
               join public.hr_leave_requests l on l.employee_id = p.hr_employee_id and l.status = 'approved' and l.deleted_at is null
              where p.payroll_employee_id = k.employee_id and l.start_date <= k.day and l.end_date >= k.day)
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
create or replace function korvanta.keep_attendance_days_of_leave_rows(_hr boolean, _employees uuid[], _starts date[], _ends date[])
returns void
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
  ), spaces as (
    select distinct h.workspace_id
      from changed c join public.hr_employees h on h.id = c.employee_id
     where _hr
  ), pairs as (
    select p.hr_employee_id, p.payroll_employee_id
      from spaces w cross join lateral korvanta.hr_payroll_pairs(w.workspace_id) p
  ), people as (
    select p.payroll_employee_id as employee_id, c.start_date, c.end_date
      from changed c
      join pairs p on p.hr_employee_id = c.employee_id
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

-- The payroll records an HR record's login or employee code names: the person it is paired with,
-- and any other it may pair with once its pairing changes.
create or replace function korvanta.payroll_records_named(_ws uuid, _login uuid, _code text)
returns setof uuid
language sql stable set search_path = pg_catalog, public, pg_temp
as $$
  select e.id
    from public.employees e
   where e.workspace_id = _ws
     and ((_login is not null and e.profile_id = _login)
          or (nullif(btrim(_code), '') is not null and e.employee_code = _code))
$$;
revoke all on function korvanta.payroll_records_named(uuid, uuid, text) from public;

create or replace function korvanta.keep_attendance_days_of_hr_employees()
returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _d date[];
begin
  with moved as (
    select o.id, o.workspace_id, o.auth_user_id, o.employee_code from old_rows o join new_rows n on n.id = o.id
     where (o.auth_user_id, o.employee_code, o.workspace_id, o.deleted_at is null)
           is distinct from (n.auth_user_id, n.employee_code, n.workspace_id, n.deleted_at is null)
    union
    select n.id, n.workspace_id, n.auth_user_id, n.employee_code from old_rows o join new_rows n on n.id = o.id
     where (o.auth_user_id, o.employee_code, o.workspace_id, o.deleted_at is null)
           is distinct from (n.auth_user_id, n.employee_code, n.workspace_id, n.deleted_at is null)
  )
  select array_agg(e), array_agg(g::date) into _e, _d
    from moved m
    join public.hr_leave_requests l on l.employee_id = m.id and l.status = 'approved'
   cross join lateral korvanta.payroll_records_named(m.workspace_id, m.auth_user_id, m.employee_code) e
   cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$$;

create or replace function korvanta.keep_attendance_days_of_employees()
returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _d date[];
begin
  with moved as (
    select n.id, n.workspace_id, o.profile_id as login_before, n.profile_id as login_after,
           o.employee_code as code_before, n.employee_code as code_after
      from old_rows o join new_rows n on n.id = o.id
     where (o.profile_id, o.employee_code) is distinct from (n.profile_id, n.employee_code)
  ), keys as (
    select a.employee_id, a.day from public.attendance_days a join moved m on m.id = a.employee_id
    union
    select m.id, g::date
      from moved m
      join public.hr_employees h
        on h.workspace_id = m.workspace_id
       and (h.auth_user_id in (m.login_before, m.login_after)
            or (nullif(btrim(h.employee_code), '') is not null and h.employee_code in (m.code_before, m.code_after)))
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

create or replace function korvanta.rebuild_attendance_days()
returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  delete from public.attendance_days;
  perform korvanta.keep_attendance_days(array_agg(k.employee_id), array_agg(k.day))
    from (
      select r.employee_id, r.attendance_date as day from public.attendance_records r
      union
      select s.employee_id, s.attendance_date from public.work_sessions s
      union
      select p.payroll_employee_id, g::date
        from public.hr_leave_requests l
        join lateral korvanta.hr_payroll_pairs(l.workspace_id) p on p.hr_employee_id = l.employee_id
       cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g
       where l.status = 'approved'
      union
      select c.employee_id, g::date
        from public.leave_requests c
       cross join lateral generate_series(c.start_date, c.end_date, interval '1 day') g
       where c.status = 'approved'
    ) k;
  return null;
end
$$;
