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
revoke all on function public.attendance_team_ids() from public;
grant execute on function public.attendance_team_ids() to authenticated, service_role;
