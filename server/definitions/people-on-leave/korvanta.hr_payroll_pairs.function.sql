create or replace function korvanta.hr_payroll_pairs(_ws uuid)
returns table (hr_employee_id uuid, payroll_employee_id uuid)
language sql stable security invoker set search_path = pg_catalog, public, pg_temp
as $$
  select distinct on (h.id) h.id, e.id
    from public.hr_employees h
    join public.employees e
      on e.workspace_id = h.workspace_id
     and ((h.auth_user_id is not null and e.profile_id = h.auth_user_id)
          or (nullif(btrim(h.employee_code), '') is not null and e.employee_code = h.employee_code))
   where h.workspace_id = _ws and h.deleted_at is null
   order by h.id, (h.auth_user_id is not null and e.profile_id is not distinct from h.auth_user_id) desc, e.created_at, e.id
$$;
revoke all on function korvanta.hr_payroll_pairs(uuid) from public, anon;
grant execute on function korvanta.hr_payroll_pairs(uuid) to authenticated, service_role;
revoke all on function korvanta.hr_payroll_pairs(uuid) from public, anon;
grant execute on function korvanta.hr_payroll_pairs(uuid) to authenticated, service_role;
