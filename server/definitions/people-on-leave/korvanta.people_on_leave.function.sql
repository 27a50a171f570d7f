create or replace function korvanta.people_on_leave(_ws uuid, _day date)
returns table (
  hr_employee_id uuid, payroll_employee_id uuid, full_name text, employee_code text, source text,
  type_name text, start_date date, end_date date, at_work boolean
)
language sql stable security invoker set search_path = pg_catalog, public, pg_temp
as $$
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
       and _day = korvanta.local_today(_ws)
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
$$;
revoke all on function korvanta.people_on_leave(uuid, date) from public, anon;
grant execute on function korvanta.people_on_leave(uuid, date) to authenticated, service_role;
