-- Every day record of the workspace: the HR team, HR viewers and whoever views all attendance.
create or replace function public.can_read_all_attendance() returns boolean
language sql stable security definer set search_path = public
as $$
  select korvanta.holds_any_hr_right(public.current_workspace_id(), array['hr.manage', 'hr.view', 'attendance.view_all'])
      or coalesce(public.can_here('hr.approve'), false)
$$;
revoke all on function public.can_read_all_attendance() from public;
grant execute on function public.can_read_all_attendance() to authenticated, service_role;
