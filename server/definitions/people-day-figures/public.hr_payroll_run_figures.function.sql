-- The payroll runs of the pay months from p_from's (a first day of a month) on: per month and
-- currency, the slips, how many are released and draft, how many await approval (an approval
-- status "pending" or a status "pending_approval", a slip counted once), and the sums.
create or replace function public.hr_payroll_run_figures(p_from date)
returns table (
  pay_year integer, pay_month integer, currency text, slips bigint, released bigint, draft bigint,
  pending_approval bigint, gross numeric, deductions numeric, net numeric
)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if not coalesce((select public.reads_all_payslips()) or (select public.current_employee_id()) is not null, false) then
    raise exception '%', 'Your role cannot see payroll runs. Ask an administrator to give your role this access in the CRM.' using errcode = '42501';
  end if;
  return query
  select s.pay_year, s.pay_month, coalesce(nullif(s.currency, ''), 'INR'),
         count(*),
         count(*) filter (where s.status = 'released'),
         count(*) filter (where s.status = 'draft'),
         count(*) filter (where s.approval_status = 'pending' or s.status = 'pending_approval'),
         coalesce(sum(s.gross), 0), coalesce(sum(s.deductions), 0), coalesce(sum(s.net), 0)
    from public.payslips s
   where s.workspace_id = public.current_workspace_id()
     and (s.pay_year, s.pay_month) >= (extract(year from p_from)::int, extract(month from p_from)::int)
   group by s.pay_year, s.pay_month, coalesce(nullif(s.currency, ''), 'INR')
   order by s.pay_year desc, s.pay_month desc, count(*) desc, 3;
end
$$;
revoke all on function public.hr_payroll_run_figures(date) from public, anon;
grant execute on function public.hr_payroll_run_figures(date) to authenticated, service_role;
