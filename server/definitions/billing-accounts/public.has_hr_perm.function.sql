create or replace function public.has_hr_perm() returns boolean
language sql stable security definer set search_path = public
as $$
  select public.has_hr_perm('hr', 'manage') or coalesce(public.can_here('hr.approve'), false)
$$;
revoke all on function public.has_hr_perm() from public;
grant execute on function public.has_hr_perm() to authenticated, service_role;

create or replace function public.has_hr_perm(_module text, _action text) returns boolean
language sql stable security definer set search_path = public
as $$
  select korvanta.holds_hr_right(public.current_workspace_id(), _module, _action)
$$;
revoke all on function public.has_hr_perm(text, text) from public;
grant execute on function public.has_hr_perm(text, text) to authenticated, service_role;
