-- Whether the caller reads every field visit and location point of the workspace.
create or replace function public.field_reads_all() returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(public.has_hr_perm('hr', 'view') or public.has_hr_perm('hr', 'manage'), false)
$$;
revoke all on function public.field_reads_all() from public;
grant execute on function public.field_reads_all() to authenticated, service_role;
