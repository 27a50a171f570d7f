-- A login's HR employee record in a workspace (not deleted); null when it has none.
create or replace function korvanta.hr_employee_of(_workspace_id uuid, _user_id uuid) returns uuid
language sql stable security definer set search_path = public
as $$
  select e.id from public.hr_employees e
   where e.workspace_id = _workspace_id and e.auth_user_id = _user_id and e.deleted_at is null
   order by e.created_at, e.id limit 1
$$;
revoke all on function korvanta.hr_employee_of(uuid, uuid) from public;
