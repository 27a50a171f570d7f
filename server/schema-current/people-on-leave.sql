-- The people-on-leave area's part of the schema as the migrated database holds it: what its files (99899999999965-people-on-leave.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.people_on_leave(uuid,date)
CREATE OR REPLACE FUNCTION korvanta.people_on_leave(_ws uuid, _day date)
 RETURNS TABLE(hr_employee_id uuid, payroll_employee_id uuid, full_name text, employee_code text, source text, type_name text, start_date date, end_date date, at_work boolean)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
  with pairs as (
    select * from korvanta.hr_payroll_pairs(_ws)
  ), away as (
    select l.employee_id as hr_id, p.payroll_employee_id as pay_id, 'hr'::text as source, 1 as rank,
           lp.name as type_name, l.start_date, l.end_date
      from public.hr_leave_requests l
      left join pairs p on p.hr_employee_id = l.employee_id
      left join public.hr_leave_policies lp on lp.id = l.policy_id
     where l.workspace_id = _ws and l.status = 'approved' and l.deleted_at is null
       and l.start_date <= _day and l.end_date >= _day
    union all
    select p.hr_employee_id, c.employee_id, 'core', 2, t.name, c.start_date, c.end_date
      from public.leave_requests c
      left join lateral (
        select x.hr_employee_id from pairs x where x.payroll_employee_id = c.employee_id
         order by x.hr_employee_id limit 1
      ) p on true
      left join public.leave_types t on t.id = c.leave_type_id
     where c.workspace_id = _ws and c.status = 'approved' and c.hr_leave_request_id is null
       and c.start_date <= _day and c.end_date >= _day
    union all
    -- An HR record kept "on leave" tells only of today.
    select h.id, p.payroll_employee_id, 'status', 3, null::text, null::date, null::date
      from public.hr_employees h
      left join pairs p on p.hr_employee_id = h.id
     where h.workspace_id = _ws and h.deleted_at is null and h.status = 'on_leave'
       and _day = (now() at time zone 'Asia/Kolkata')::date
  ), one as (
    select distinct on (coalesce(a.hr_id, a.pay_id)) a.*
      from away a
     order by coalesce(a.hr_id, a.pay_id), a.rank, a.start_date, a.end_date desc
  )
  select o.hr_id, o.pay_id, coalesce(nullif(btrim(h.full_name), ''), e.full_name),
         coalesce(h.employee_code, e.employee_code), o.source, o.type_name, o.start_date, o.end_date,
         o.pay_id is not null and (
           exists (select 1 from public.work_sessions s
                    where s.workspace_id = _ws and s.employee_id = o.pay_id and s.attendance_date = _day
                      and s.check_in_at is not null)
           or exists (select 1 from public.attendance_records r
                       where r.workspace_id = _ws and r.employee_id = o.pay_id and r.attendance_date = _day
                         and (coalesce(r.first_check_in, r.check_in) is not null
                              or r.status in ('present', 'late', 'half_day'))))
    from one o
    left join public.hr_employees h on h.id = o.hr_id
    left join public.employees e on e.id = o.pay_id
$function$;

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
    ), leave_one as (
      select o.payroll_employee_id as employee_id, o.type_name, o.start_date, o.end_date
        from korvanta.people_on_leave((select ws from here), _day) o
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
        from korvanta.people_on_leave((select ws from here), _day) o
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
$function$;
