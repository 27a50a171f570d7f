create or replace function public.works_hr_files() returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(public.has_hr_perm(), false) or coalesce(public.reads_all_payslips(), false)
$$;
revoke all on function public.works_hr_files() from public;
grant execute on function public.works_hr_files() to authenticated, service_role;
