create or replace function public.employee_360_payroll_side(_hr_employee uuid, _since date, _year integer)
returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  login uuid;
  manager uuid;
  core jsonb;
  core_id uuid;
begin
  if _hr_employee is null or _since is null then
    raise exception 'Choose an employee and a first day.' using errcode = '22023';
  end if;
  if _year is null or _year < 2000 or _year > 2200 then
    raise exception 'Choose a year between 2000 and 2200.' using errcode = '22023';
  end if;
  select h.auth_user_id, h.reporting_manager_id into login, manager
    from public.hr_employees h
   where h.id = _hr_employee and h.workspace_id = ws and h.deleted_at is null;
  if not found then
    return jsonb_build_object('found', false);
  end if;
  select to_jsonb(e) into core
    from (
      select pe.id, pe.full_name, pe.employee_code, pe.status, pe.employment_type, pe.joining_date,
             pe.termination_date
        from korvanta.hr_payroll_pairs(ws) p
        join public.employees pe on pe.id = p.payroll_employee_id
       where p.hr_employee_id = _hr_employee
       limit 1
    ) e;
  core_id := (core ->> 'id')::uuid;
  return jsonb_build_object(
    'found', true,
    'core', core,
    'membership', (
      select jsonb_build_object(
               'role_id', m.role_id, 'status', m.status,
               'roles', (select jsonb_build_object('id', r.id, 'name', r.name) from public.roles r where r.id = m.role_id))
        from public.workspace_members m
       where login is not null and m.workspace_id = ws and m.user_id = login
       limit 1
    ),
    'manager_name', (
      select d.full_name from public.people_directory d
       where manager is not null and d.hr_employee_id = manager
       limit 1
    ),
    'records', coalesce((
      select jsonb_agg(to_jsonb(r) order by r.attendance_date desc)
        from (
          select a.attendance_date, a.status, a.check_in, a.check_out, a.late_minutes, a.worked_minutes,
                 a.total_minutes
            from public.attendance_records a
           where core_id is not null and a.workspace_id = ws and a.employee_id = core_id
             and a.attendance_date >= _since
        ) r
    ), '[]'::jsonb),
    'sessions', coalesce((
      select jsonb_agg(to_jsonb(r) order by r.attendance_date, r.id)
        from (
          select w.id, w.attendance_date, w.check_in_at, w.check_out_at, w.status
            from public.work_sessions w
           where core_id is not null and w.workspace_id = ws and w.employee_id = core_id
             and w.attendance_date >= _since
        ) r
    ), '[]'::jsonb),
    'breaks', coalesce((
      select jsonb_agg(to_jsonb(r) order by r.started_at)
        from (
          select b.work_session_id, b.is_paid, b.duration_minutes, b.status, b.started_at, b.ended_at
            from public.work_breaks b
           where core_id is not null and b.workspace_id = ws and b.employee_id = core_id
             and b.started_at >= (_since::timestamp at time zone 'UTC')
        ) r
    ), '[]'::jsonb),
    'leaves', coalesce((
      select jsonb_agg(to_jsonb(r) order by r.start_date desc, r.id)
        from (
          select c.id, c.start_date, c.end_date, c.days, c.status, c.reason, c.created_at,
                 (select jsonb_build_object('name', t.name) from public.leave_types t where t.id = c.leave_type_id) as leave_types
            from public.leave_requests c
           where core_id is not null and c.workspace_id = ws and c.employee_id = core_id
             and c.hr_leave_request_id is null
           order by c.start_date desc, c.id
           limit 20
        ) r
    ), '[]'::jsonb),
    'away', coalesce((
      select jsonb_agg(to_jsonb(r) order by r.start_date, r.id)
        from (
          select c.id, c.start_date, c.end_date, c.status
            from public.leave_requests c
           where core_id is not null and c.workspace_id = ws and c.employee_id = core_id
             and c.hr_leave_request_id is null and c.status = 'approved' and c.end_date >= _since
           order by c.start_date, c.id
           limit 100
        ) r
    ), '[]'::jsonb),
    'legacy_balances', coalesce((
      select jsonb_agg(to_jsonb(r) order by r.id)
        from (
          select lb.id, lb.allocated, lb.used, lb.pending, lb.year,
                 (select jsonb_build_object('name', t.name, 'code', t.code, 'is_paid', t.is_paid)
                    from public.leave_types t where t.id = lb.leave_type_id) as leave_types
            from public.leave_balances lb
           where core_id is not null and lb.workspace_id = ws and lb.employee_id = core_id
             and lb.year = _year
        ) r
    ), '[]'::jsonb),
    'assets', coalesce((
      select jsonb_agg(to_jsonb(r) order by r.assigned_at desc, r.id)
        from (
          select aa.id, aa.assigned_at, aa.returned_at, aa.notes,
                 (select jsonb_build_object('name', x.name, 'category', x.category, 'serial_no', x.serial_no)
                    from public.hr_assets x where x.id = aa.asset_id) as hr_assets
            from public.hr_asset_assignments aa
           where core_id is not null and aa.workspace_id = ws and aa.employee_id = core_id
        ) r
    ), '[]'::jsonb),
    'cases', coalesce((
      select jsonb_agg(to_jsonb(r) order by r.opened_at desc, r.id)
        from (
          select c.id, c.case_type, c.subject, c.description, c.priority, c.status, c.is_confidential,
                 c.opened_at, c.closed_at, c.reporter_id, c.subject_employee_id, c.assignee_id
            from public.hr_cases c
           where core_id is not null and c.workspace_id = ws
             and (c.subject_employee_id = core_id or c.reporter_id = core_id)
           order by c.opened_at desc, c.id
           limit 30
        ) r
    ), '[]'::jsonb),
    'shifts', coalesce((
      select jsonb_agg(to_jsonb(r) order by r.effective_from desc, r.id)
        from (
          select sa.id, sa.effective_from, sa.effective_to,
                 (select jsonb_build_object('name', sh.name, 'start_time', sh.start_time, 'end_time', sh.end_time)
                    from public.shifts sh where sh.id = sa.shift_id) as shifts
            from public.shift_assignments sa
           where core_id is not null and sa.workspace_id = ws and sa.employee_id = core_id
           order by sa.effective_from desc, sa.id
           limit 10
        ) r
    ), '[]'::jsonb)
  );
end
$$;
revoke all on function public.employee_360_payroll_side(uuid, date, integer) from public;
grant execute on function public.employee_360_payroll_side(uuid, date, integer) to authenticated, service_role;
revoke all on function public.employee_360_payroll_side(uuid, date, integer) from public;
grant execute on function public.employee_360_payroll_side(uuid, date, integer) to authenticated, service_role;
