create or replace function public.hr_manages() returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(public.has_hr_perm('hr', 'manage'), false)
$$;
revoke all on function public.hr_manages() from public;
grant execute on function public.hr_manages() to authenticated, service_role;
