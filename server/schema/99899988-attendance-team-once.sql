-- The caller's reports (employees whose manager is the caller's employee record) when the caller
-- holds attendance.view_team; no rows otherwise. The right, the workspace and the caller's employee
-- record are looked up once per call, not once for each employee of the workspace, and a caller
-- without the right reads no employee at all. Every read rule that names the caller's team calls it.
create index if not exists employees_ws_manager_idx on public.employees (workspace_id, manager_id) where manager_id is not null;

create or replace function public.attendance_team_ids() returns setof uuid
language sql stable security definer set search_path = public
as $$
  select e.id from public.employees e
   where (select public.has_hr_perm('attendance', 'view_team'))
     and e.workspace_id = (select public.current_workspace_id())
     and e.manager_id = (select public.current_employee_id())
$$;
revoke all on function public.attendance_team_ids() from public;
grant execute on function public.attendance_team_ids() to authenticated, service_role;
