-- A login's payroll employee record in a workspace; null when it has none.
create or replace function korvanta.payroll_employee_of(_workspace_id uuid, _user_id uuid) returns uuid
language sql stable security definer set search_path = public
as $$
  select e.id from public.employees e
   where e.workspace_id = _workspace_id and e.user_id = _user_id
   order by e.created_at, e.id limit 1
$$;
revoke all on function korvanta.payroll_employee_of(uuid, uuid) from public;
