create or replace function public.reads_all_payslips() returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(public.has_hr_perm('hr', 'manage') or public.has_hr_perm('hr', 'payroll_view')
    or public.has_hr_perm('hr', 'payroll_manage'), false)
$$;
revoke all on function public.reads_all_payslips() from public;
grant execute on function public.reads_all_payslips() to authenticated, service_role;
