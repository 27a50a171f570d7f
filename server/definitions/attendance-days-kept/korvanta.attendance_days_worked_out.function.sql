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
  ), pairs as materialized (
    select p.hr_employee_id, p.payroll_employee_id
      from (select distinct workspace_id from keys) w
     cross join lateral korvanta.hr_payroll_pairs(w.workspace_id) p
  ), hr_leave_days as materialized (
    select distinct k.employee_id, k.day
      from keys k
      join pairs p on p.payroll_employee_id = k.employee_id
      join public.hr_leave_requests l
        on l.employee_id = p.hr_employee_id and l.status = 'approved' and l.deleted_at is null
       and l.start_date <= k.day and l.end_date >= k.day
  ), leave_days as (
    select k.employee_id, k.day
      from keys k
     where exists (select 1 from hr_leave_days x where x.employee_id = k.employee_id and x.day = k.day)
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
