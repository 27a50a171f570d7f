-- Whether the caller reads every HR employee row of the current workspace.
create or replace function public.can_read_hr_roster() returns boolean
language sql stable security definer set search_path = public
as $$
  select public.has_hr_perm() or public.has_hr_perm('hr', 'view') or public.has_hr_perm('hr', 'employees_view')
$$;
revoke all on function public.can_read_hr_roster() from public;
grant execute on function public.can_read_hr_roster() to authenticated, service_role;
