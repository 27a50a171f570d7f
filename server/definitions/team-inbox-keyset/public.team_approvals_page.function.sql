create or replace function public.team_approvals_page(
  _kind text default null,
  _offset integer default 0,
  _limit integer default 50,
  _after_kind text default null,
  _after_at text default null,
  _after_id uuid default null
) returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  own_payroll uuid := public.current_employee_id();
  own_hr uuid := public.current_hr_employee_id();
  hr_view boolean := coalesce(public.has_hr_perm('hr', 'view'), false);
  hr_manage boolean := coalesce(public.has_hr_perm('hr', 'manage'), false);
  may_hr_leave boolean;
  may_money boolean;
  may_corrections boolean;
  may_extensions boolean;
  after_rank integer;
  after_at timestamptz;
  placed boolean := _after_id is not null;
begin
  if _kind is not null and _kind not in
     ('leaves', 'expenses', 'reimbursements', 'corrections', 'overtime', 'letters', 'extensions') then
    raise exception 'That kind of request is not known.' using errcode = '22023';
  end if;
  if coalesce(_offset, 0) < 0 then
    raise exception 'Choose a position of 0 or more.' using errcode = '22023';
  end if;
  -- A place is a kind and an id (and the row's time, which only a row without one lacks).
  if (_after_kind is null) <> (_after_id is null) or (_after_at is not null and _after_id is null) then
    raise exception 'A place in the inbox is the kind, time and id of its last row together.' using errcode = '22023';
  end if;
  if placed then
    after_rank := array_position(array['leaves', 'expenses', 'reimbursements', 'corrections', 'overtime',
                                       'letters', 'extensions'], _after_kind);
    if after_rank is null then
      raise exception 'That kind of request is not known.' using errcode = '22023';
    end if;
    if coalesce(_offset, 0) <> 0 then
      raise exception 'Give a place in the inbox or a position, not both.' using errcode = '22023';
    end if;
    -- The time exactly as a page gave it: a calendar time with its zone, to the microsecond.
    if _after_at is not null then
      if _after_at !~ '^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}(:?\d{2})?)$' then
        raise exception 'A place in the inbox is the kind, time and id of its last row together.' using errcode = '22023';
      end if;
      begin
        after_at := _after_at::timestamptz;
      exception when others then
        raise exception 'A place in the inbox is the kind, time and id of its last row together.' using errcode = '22023';
      end;
    end if;
  end if;
  may_hr_leave := hr_manage or coalesce(public.has_hr_perm('hr', 'leaves_view'), false)
                  or coalesce(public.has_hr_perm('hr', 'leaves_approve'), false);
  may_money := hr_view or hr_manage;
  may_corrections := hr_manage or coalesce(public.has_hr_perm('attendance', 'approve_corrections'), false)
                     or coalesce(public.has_hr_perm('attendance', 'view_all'), false);
  may_extensions := hr_manage or coalesce(public.has_hr_perm('hr', 'tasks_view_all'), false)
                    or coalesce(public.is_manager_of(ws), false);

  return (
    with inbox(kind, sort_at, id, item) as (
      select 'leaves', r.created_at, r.id, jsonb_build_object(
             'id', r.id, 'source', 'hr', 'employee_id', r.employee_id,
             'employee_name', e.full_name, 'employee_code', e.employee_code, 'type_name', p.name,
             'start_date', r.start_date, 'end_date', r.end_date, 'days', r.days, 'reason', r.reason,
             'created_at', r.created_at)
      from public.hr_leave_requests r
      left join public.hr_employees e on e.id = r.employee_id
      left join public.hr_leave_policies p on p.id = r.policy_id
     where r.workspace_id = ws and (may_hr_leave) and r.status = 'pending' and r.deleted_at is null
       and r.employee_id is distinct from own_hr
    union all
      select 'leaves', r.created_at, r.id, jsonb_build_object(
             'id', r.id, 'source', 'core', 'employee_id', r.employee_id,
             'employee_name', e.full_name, 'employee_code', e.employee_code, 'type_name', t.name,
             'start_date', r.start_date, 'end_date', r.end_date, 'days', r.days, 'reason', r.reason,
             'created_at', r.created_at)
      from public.leave_requests r
      left join public.employees e on e.id = r.employee_id
      left join public.leave_types t on t.id = r.leave_type_id
     where r.workspace_id = ws and (may_money) and r.status = 'pending' and r.hr_leave_request_id is null
       and r.employee_id is distinct from own_payroll
    union all
      select 'expenses', r.created_at, r.id, to_jsonb(r) || jsonb_build_object('employee',
             case when e.id is null then null else jsonb_build_object('id', e.id, 'full_name', e.full_name, 'employee_code', e.employee_code) end)
      from (select x.id, x.employee_id, x.amount, x.currency, x.category, x.description, x.expense_date,
                   x.receipt_url, x.status, x.created_at
              from public.expenses x
             where x.workspace_id = ws and (may_money) and x.status = 'pending' and x.employee_id is distinct from own_payroll) r
      left join public.employees e on e.id = r.employee_id
    union all
      select 'reimbursements', r.created_at, r.id, to_jsonb(r) || jsonb_build_object('employee',
             case when e.id is null then null else jsonb_build_object('id', e.id, 'full_name', e.full_name, 'employee_code', e.employee_code) end)
      from (select x.id, x.employee_id, x.amount, x.currency, x.category, x.description, x.expense_date,
                   x.receipt_url, x.status, x.created_at
              from public.reimbursements x
             where x.workspace_id = ws and (may_money) and x.status = 'pending' and x.employee_id is distinct from own_payroll) r
      left join public.employees e on e.id = r.employee_id
    union all
      select 'overtime', r.created_at, r.id, to_jsonb(r) || jsonb_build_object('employee',
             case when e.id is null then null else jsonb_build_object('id', e.id, 'full_name', e.full_name, 'employee_code', e.employee_code) end)
      from (select x.id, x.employee_id, x.work_date, x.hours, x.reason, x.status, x.created_at
              from public.overtime_requests x
             where x.workspace_id = ws and (may_money) and x.status = 'pending' and x.employee_id is distinct from own_payroll) r
      left join public.employees e on e.id = r.employee_id
    union all
      select 'corrections', r.created_at, r.id, to_jsonb(r) || jsonb_build_object('employee',
             case when e.id is null then null else jsonb_build_object('id', e.id, 'full_name', e.full_name, 'employee_code', e.employee_code) end)
      from (select x.id, x.employee_id, x.attendance_date, x.requested_changes, x.reason, x.status, x.created_at
              from public.attendance_correction_requests x
             where x.workspace_id = ws and (may_corrections) and x.status = 'pending' and x.employee_id is distinct from own_payroll) r
      left join public.employees e on e.id = r.employee_id
    union all
      select 'letters', r.created_at, r.id, to_jsonb(r) || jsonb_build_object(
             'employee', case when e.id is null then null else jsonb_build_object('id', e.id, 'full_name', e.full_name, 'employee_code', e.employee_code) end,
             'letter_templates', case when t.id is null then null else jsonb_build_object('name', t.name, 'category', t.category) end)
      from (select x.id, x.employee_id, x.template_id, x.title, x.body, x.status, x.created_at
              from public.generated_letters x
             where x.workspace_id = ws and (hr_manage) and x.status = 'pending_approval') r
      left join public.employees e on e.id = r.employee_id
      left join public.letter_templates t on t.id = r.template_id
    union all
      select 'extensions', r.updated_at, r.id, to_jsonb(r) || jsonb_build_object('employee',
             case when e.id is null then null else jsonb_build_object('id', e.id, 'full_name', e.full_name, 'employee_code', e.employee_code) end)
      from (select x.id, x.title, x.due_at, x.priority, x.status, x.extension_requested_until, x.extension_reason,
                   x.extension_status, x.assigned_to_employee_id, x.updated_at
              from public.hr_tasks x
             where x.workspace_id = ws and (may_extensions) and x.extension_status = 'requested' and x.deleted_at is null
               and x.assigned_to_employee_id is distinct from own_hr) r
      left join public.hr_employees e on e.id = r.assigned_to_employee_id
    ),
    ranked as (
      select i.*, array_position(array['leaves', 'expenses', 'reimbursements', 'corrections', 'overtime',
                                       'letters', 'extensions'], i.kind) as rank
        from inbox i
    ),
    page as (
      select i.rank, i.kind, i.sort_at, i.id, i.item
        from ranked i
       where (_kind is null or i.kind = _kind)
         -- After the place, in the inbox's order: kind, then time newest first (none last), then id.
         and (not placed
              or i.rank > after_rank
              or (i.rank = after_rank and (
                    (after_at is not null and (i.sort_at < after_at or i.sort_at is null))
                 or (i.sort_at is not distinct from after_at and i.id < _after_id))))
       order by i.rank, i.sort_at desc nulls last, i.id desc
       limit greatest(1, least(coalesce(_limit, 50), 200)) offset coalesce(_offset, 0)
    )
    select jsonb_build_object(
             'rows', coalesce((select jsonb_agg(p.item || jsonb_build_object('kind', p.kind, 'sort_at', p.sort_at)
                                                order by p.rank, p.sort_at desc nulls last, p.id desc) from page p), '[]'::jsonb),
             'counts', case when coalesce(_offset, 0) = 0 and not placed then (
               select jsonb_build_object(
                        'leaves', count(*) filter (where i.kind = 'leaves'),
                        'expenses', count(*) filter (where i.kind = 'expenses'),
                        'reimbursements', count(*) filter (where i.kind = 'reimbursements'),
                        'corrections', count(*) filter (where i.kind = 'corrections'),
                        'overtime', count(*) filter (where i.kind = 'overtime'),
                        'letters', count(*) filter (where i.kind = 'letters'),
                        'extensions', count(*) filter (where i.kind = 'extensions'))
                 from inbox i) end)
  );
end
$$;
revoke all on function public.team_approvals_page(text, integer, integer, text, text, uuid) from public;
grant execute on function public.team_approvals_page(text, integer, integer, text, text, uuid) to authenticated, service_role;
