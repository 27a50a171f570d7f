-- Whether the caller works the workspace's HR helpdesk.
create or replace function public.hr_helpdesk_staff() returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(public.has_hr_perm(), false) or coalesce(public.can_here('hr.manage'), false)
$$;
revoke all on function public.hr_helpdesk_staff() from public;
grant execute on function public.hr_helpdesk_staff() to authenticated, service_role;
