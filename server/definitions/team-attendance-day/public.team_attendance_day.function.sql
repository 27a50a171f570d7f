-- Team › Attendance's day, with the leave of every person of it.
create or replace function public.team_attendance_day(_day date)
returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if _day is null then
    raise exception 'Choose a day.' using errcode = '22023';
  end if;
  return (
    with here as (
      select public.current_workspace_id() as ws
    ), off_day as (
      select exists (select 1 from public.holidays h
                      where h.workspace_id = (select ws from here) and h.holiday_date = _day
                        and not h.is_optional) as holiday,
             extract(isodow from _day) in (6, 7) as weekend
    ), roster as (
      select r.id as employee_id from public.team_roster() r
    ), recs as (
      select r.employee_id, r.status, r.late_minutes, r.worked_minutes,
             coalesce(r.first_check_in, r.check_in) as came, coalesce(r.last_check_out, r.check_out) as went
        from public.attendance_records r
       where r.workspace_id = (select ws from here) and r.attendance_date = _day
    ), sess as (
      select s.employee_id, count(*)::int as sessions, min(s.check_in_at) as came, max(s.check_out_at) as went,
             bool_or(s.status = 'active') as active, bool_or(s.status = 'on_break') as on_break,
             bool_or(s.check_out_at is null and s.status in ('active', 'on_break')) as open,
             (array_agg(s.work_mode order by s.check_in_at desc) filter (where s.work_mode is not null))[1] as work_mode,
             greatest(0, sum(least(960, greatest(0, floor(extract(epoch from (coalesce(s.check_out_at, now()) - s.check_in_at)) / 60))))
               - coalesce(sum(b.unpaid), 0))::bigint as minutes
        from public.work_sessions s
        left join lateral (
          select sum(coalesce(least(960, greatest(0, wb.duration_minutes)),
                              least(960, greatest(0, floor(extract(epoch from (coalesce(wb.ended_at, case when wb.status = 'active' then now() end) - wb.started_at)) / 60))),
                              0)) as unpaid
            from public.work_breaks wb
           where wb.work_session_id = s.id and not wb.is_paid
        ) b on true
       where s.workspace_id = (select ws from here) and s.attendance_date = _day
       group by s.employee_id
    ), leave_all as (
      -- Read once: the day's leave, of those with a payroll record and of those with none.
      select o.* from korvanta.people_on_leave((select ws from here), _day) o
    ), leave_one as (
      select o.payroll_employee_id as employee_id, o.type_name, o.start_date, o.end_date
        from leave_all o
       where o.payroll_employee_id is not null
    ), people as (
      select employee_id from roster
      union select employee_id from recs
      union select employee_id from sess
      union select employee_id from leave_one
    ), days as (
      select p.employee_id, e.full_name, e.employee_code, r.status as record_status, s.work_mode,
             korvanta.day_standing(r.status, s.came is not null or r.came is not null, r.late_minutes, l.employee_id is not null) as standing,
             coalesce(r.late_minutes, 0) as late_minutes,
             korvanta.day_worked_minutes(r.employee_id is not null, r.worked_minutes, s.sessions, s.open, s.minutes) as minutes,
             case when r.came is null then s.came when s.came is null then r.came else least(r.came, s.came) end as first_in,
             case when r.went is null then s.went when s.went is null then r.went else greatest(r.went, s.went) end as last_out,
             coalesce(s.active, false) as active, coalesce(s.on_break, false) as on_break,
             l.employee_id is not null as on_leave, l.type_name as leave_type, l.start_date as leave_from, l.end_date as leave_to
        from people p
        left join public.employees e on e.id = p.employee_id
        left join recs r on r.employee_id = p.employee_id
        left join sess s on s.employee_id = p.employee_id
        left join leave_one l on l.employee_id = p.employee_id
    ), states as (
      select d.*,
             case when d.active then 'in'
                  when d.on_break then 'on_break'
                  when d.standing in ('present', 'late') then 'done'
                  when d.standing = 'leave' then 'on_leave'
                  when d.record_status = 'holiday' then 'holiday'
                  when d.record_status = 'weekend' then 'week_off'
                  when d.record_status = 'absent' then 'absent'
                  when (select holiday from off_day) then 'holiday'
                  when (select weekend from off_day) then 'week_off'
                  else 'absent' end as state
        from days d
      union all
      -- Someone on leave with an HR record and no payroll record: on leave, as anyone else.
      select o.hr_employee_id, o.full_name, o.employee_code, null::text, null::text,
             'leave'::text, 0, 0::bigint, null::timestamptz, null::timestamptz, false, false,
             true, o.type_name, o.start_date, o.end_date, 'on_leave'::text
        from leave_all o
       where o.payroll_employee_id is null and o.hr_employee_id is not null
    )
    select jsonb_build_object(
      'has_roster', exists (select 1 from roster),
      'counts', jsonb_build_object(
        'in', count(*) filter (where x.state = 'in'),
        'on_break', count(*) filter (where x.state = 'on_break'),
        'done', count(*) filter (where x.state = 'done'),
        'on_leave', count(*) filter (where x.state = 'on_leave'),
        'holiday', count(*) filter (where x.state = 'holiday'),
        'week_off', count(*) filter (where x.state = 'week_off'),
        'absent', count(*) filter (where x.state = 'absent'),
        'present', count(*) filter (where x.standing in ('present', 'late')),
        'late', count(*) filter (where x.standing = 'late')),
      'rows', coalesce(jsonb_agg(jsonb_build_object(
        'employee_id', x.employee_id, 'full_name', x.full_name, 'employee_code', x.employee_code,
        'state', x.state, 'standing', x.standing, 'late_minutes', x.late_minutes,
        'first_in', x.first_in, 'last_out', x.last_out,
        'minutes', x.minutes, 'work_mode', x.work_mode, 'record_status', x.record_status,
        'on_leave', x.on_leave, 'leave_type', x.leave_type, 'leave_from', x.leave_from, 'leave_to', x.leave_to)
        order by array_position(array['in', 'on_break', 'done', 'on_leave', 'holiday', 'week_off', 'absent'], x.state),
                 lower(coalesce(nullif(btrim(x.full_name), ''), x.employee_code, 'Team member')), x.employee_id), '[]'::jsonb))
      from states x
  );
end
$$;
revoke all on function public.team_attendance_day(date) from public, anon;
grant execute on function public.team_attendance_day(date) to authenticated, service_role;
revoke all on function public.team_attendance_day(date) from public, anon;
grant execute on function public.team_attendance_day(date) to authenticated, service_role;
revoke all on function public.team_attendance_day(date) from public, anon;
grant execute on function public.team_attendance_day(date) to authenticated, service_role;
