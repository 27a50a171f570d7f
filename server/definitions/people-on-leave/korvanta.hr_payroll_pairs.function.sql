-- Each HR record of _ws with the payroll employee it stands for: the one of its login, else the
-- one of its employee code (the earliest made of several). The two matches are joined apart, each
-- on its equality, so a workforce of hundreds is two hash joins, not every pair of records tested.
create or replace function korvanta.hr_payroll_pairs(_ws uuid)
returns table (hr_employee_id uuid, payroll_employee_id uuid)
language sql stable security invoker set search_path = pg_catalog, public, pg_temp
as $$
  with matches as (
    select h.id as hr_id, e.id as pay_id, true as by_login, e.created_at
      from public.hr_employees h
      join public.employees e on e.workspace_id = h.workspace_id and e.profile_id = h.auth_user_id
     where h.workspace_id = _ws and h.deleted_at is null and h.auth_user_id is not null
    union all
    select h.id, e.id, h.auth_user_id is not null and e.profile_id is not distinct from h.auth_user_id, e.created_at
      from public.hr_employees h
      join public.employees e on e.workspace_id = h.workspace_id and e.employee_code = h.employee_code
     where h.workspace_id = _ws and h.deleted_at is null and nullif(btrim(h.employee_code), '') is not null
  )
  select distinct on (m.hr_id) m.hr_id, m.pay_id
    from matches m
   order by m.hr_id, m.by_login desc, m.created_at, m.pay_id
$$;
revoke all on function korvanta.hr_payroll_pairs(uuid) from public, anon;
grant execute on function korvanta.hr_payroll_pairs(uuid) to authenticated, service_role;
