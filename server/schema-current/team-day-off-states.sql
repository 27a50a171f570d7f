-- The team-day-off-states area's part of the schema as the migrated database holds it: what its files (99899999917-team-day-off-states.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.team_attendance_day(date)
CREATE OR REPLACE FUNCTION public.team_attendance_day(_day date)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
    ), leaves as (
      select e.id as employee_id, p.name as type_name, l.start_date, l.end_date
        from public.employees e
        join public.hr_employees h on h.workspace_id = e.workspace_id and h.auth_user_id = e.profile_id and h.deleted_at is null
        join public.hr_leave_requests l on l.employee_id = h.id and l.status = 'approved' and l.deleted_at is null
         and l.start_date <= _day and l.end_date >= _day
        left join public.hr_leave_policies p on p.id = l.policy_id
       where e.workspace_id = (select ws from here)
      union all
      select c.employee_id, t.name, c.start_date, c.end_date
        from public.leave_requests c
        left join public.leave_types t on t.id = c.leave_type_id
       where c.workspace_id = (select ws from here) and c.status = 'approved' and c.hr_leave_request_id is null
         and c.start_date <= _day and c.end_date >= _day
    ), leave_one as (
      select distinct on (l.employee_id) l.*
        from leaves l
       order by l.employee_id, l.start_date, l.end_date desc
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
$function$;
