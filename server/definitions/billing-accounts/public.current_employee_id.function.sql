create or replace function public.current_employee_id() returns uuid
language sql stable security definer set search_path = public
as $$
  select korvanta.payroll_employee_of(public.current_workspace_id(), auth.uid())
$$;
revoke all on function public.current_employee_id() from public;
grant execute on function public.current_employee_id() to authenticated, service_role;
