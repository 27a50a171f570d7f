-- Every request of the workspace: the HR team, HR viewers and leave viewers or approvers.
create or replace function public.can_read_all_leave() returns boolean
language sql stable security definer set search_path = public
as $$
  select korvanta.holds_any_hr_right(public.current_workspace_id(), array['hr.manage', 'hr.view', 'hr.leaves_view', 'hr.leaves_approve'])
      or coalesce(public.can_here('hr.approve'), false)
$$;
revoke all on function public.can_read_all_leave() from public;
grant execute on function public.can_read_all_leave() to authenticated, service_role;
