-- hr_attendance_figures(date,date,uuid,integer)
CREATE OR REPLACE FUNCTION public.hr_attendance_figures(p_from date, p_to date, p_employee uuid DEFAULT NULL::uuid, p_offset_minutes integer DEFAULT 0)
 RETURNS TABLE(employee_id uuid, full_name text, employee_code text, present integer, absent integer, late integer, on_leave integer, minutes bigint, check_in_minutes bigint, check_ins integer)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET plan_cache_mode TO 'force_custom_plan'
AS $function$
#variable_conflict use_column
declare
  _ws uuid := public.current_workspace_id();
  _shift integer := least(greatest(coalesce(p_offset_minutes, 0), -840), 840);
  _all_days boolean;
  _all_leave boolean;
  _me uuid;
  -- The months read from their sums and the kept days added or taken away (korvanta.attendance_month_edges).
  _e record;
begin
  perform korvanta.second_factor();
  if _ws is null or p_from is null or p_to is null or p_from > p_to
     or not coalesce(public.mfa_satisfied(), false) then
    return;
  end if;
  _all_days := coalesce(public.can_read_all_attendance(), false);
  _all_leave := coalesce(public.can_read_all_leave(), false);
  -- The caller's own days decide only for a reader of less than every day or every leave.
  if not (_all_days and _all_leave) then
    _me := public.current_employee_id();
  end if;
  -- A caller who reads neither every day nor days of its own is refused, never answered nothing.
  if not (_all_days or _all_leave) and _me is null then
    raise exception '%', 'Your role cannot see team attendance reporting. Ask an administrator to grant the HR permissions for your role in the CRM.'
      using errcode = '42501';
  end if;

  _e := korvanta.attendance_month_edges(p_from, p_to);

  return query
  with days as (
    select a.employee_id, a.standing, a.standing_without_leave, a.minutes, a.came_minute, _e.a_sign as sign
      from public.attendance_days a
     where a.workspace_id = _ws and a.day between _e.a_from and _e.a_to
       and (p_employee is null or a.employee_id = p_employee)
    union all
    select a.employee_id, a.standing, a.standing_without_leave, a.minutes, a.came_minute, _e.b_sign
      from public.attendance_days a
     where a.workspace_id = _ws and a.day between _e.b_from and _e.b_to
       and (p_employee is null or a.employee_id = p_employee)
  ), parts as (
    select t.employee_id, t.days, t.present, t.late, t.absent, t.absent_without_leave, t.on_leave,
           t.on_leave_without_leave, t.minutes, t.check_in_minutes, t.check_ins
      from public.attendance_months t
     where t.workspace_id = _ws and t.month between _e.months_from and _e.months_to
       and (p_employee is null or t.employee_id = p_employee)
    union all
    select d.employee_id, d.sign,
           d.sign * (d.standing in ('present', 'late'))::int, d.sign * (d.standing = 'late')::int,
           d.sign * (d.standing = 'absent')::int, d.sign * (d.standing_without_leave = 'absent')::int,
           d.sign * (d.standing = 'leave')::int, d.sign * (d.standing_without_leave = 'leave')::int,
           case when d.standing in ('present', 'late') then d.sign * d.minutes else 0 end::bigint,
           case when d.standing in ('present', 'late') and d.came_minute is not null then d.sign * d.came_minute else 0 end::bigint,
           case when d.standing in ('present', 'late') and d.came_minute is not null then d.sign else 0 end
      from days d
    union all
    -- A live day's minutes as they are now, for the stale ones summed above.
    select a.employee_id, 0, 0, 0, 0, 0, 0, 0,
           (select w.minutes from korvanta.attendance_days_worked_out(array[a.employee_id], array[a.day]) w) - a.minutes,
           0::bigint, 0
      from public.attendance_days a
     where a.live and a.workspace_id = _ws and a.day between p_from and p_to
       and a.standing in ('present', 'late') and (p_employee is null or a.employee_id = p_employee)
    union all
    -- A check-in that passes midnight in the caller's zone, forwards or back: its minute of that day.
    select a.employee_id, 0, 0, 0, 0, 0, 0, 0, 0::bigint, -1440::bigint, 0
      from public.attendance_days a
     where a.workspace_id = _ws and a.came_minute is not null and a.standing in ('present', 'late')
       and a.came_minute >= 1440 - _shift
       and a.day between p_from and p_to and (p_employee is null or a.employee_id = p_employee)
    union all
    select a.employee_id, 0, 0, 0, 0, 0, 0, 0, 0::bigint, 1440::bigint, 0
      from public.attendance_days a
     where a.workspace_id = _ws and a.came_minute is not null and a.standing in ('present', 'late')
       and a.came_minute < -_shift
       and a.day between p_from and p_to and (p_employee is null or a.employee_id = p_employee)
  ), per_person as (
    select p.employee_id,
           sum(p.present)::int as present, sum(p.late)::int as late,
           case when _all_leave or p.employee_id = _me then sum(p.absent) else sum(p.absent_without_leave) end::int as absent,
           case when _all_leave or p.employee_id = _me then sum(p.on_leave) else sum(p.on_leave_without_leave) end::int as on_leave,
           sum(p.minutes)::bigint as minutes,
           (sum(p.check_in_minutes) + _shift * sum(p.check_ins))::bigint as check_in_minutes,
           sum(p.check_ins)::int as check_ins
      from parts p
     where _all_days or p.employee_id = _me or p.employee_id in (select public.attendance_team_ids())
     group by p.employee_id
    having sum(p.days) > 0
  )
  select p.employee_id, e.full_name, e.employee_code, p.present, p.absent, p.late, p.on_leave, p.minutes,
         p.check_in_minutes, p.check_ins
    from per_person p
    left join public.employees e on e.id = p.employee_id
   order by 4 desc, 2 nulls last, 1;
end
$function$;
revoke all on function public.hr_attendance_figures(date, date, uuid, integer) from public, anon;
grant execute on function public.hr_attendance_figures(date, date, uuid, integer) to authenticated, service_role;
revoke all on function public.hr_attendance_figures(date, date, uuid, integer) from public, anon;
grant execute on function public.hr_attendance_figures(date, date, uuid, integer) to authenticated, service_role;
revoke all on function public.hr_attendance_figures(date, date, uuid, integer) from public, anon;
grant execute on function public.hr_attendance_figures(date, date, uuid, integer) to authenticated, service_role;
revoke all on function public.hr_attendance_figures(date, date, uuid, integer) from public, anon;
grant execute on function public.hr_attendance_figures(date, date, uuid, integer) to authenticated, service_role;
