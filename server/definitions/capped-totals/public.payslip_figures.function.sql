-- Payslips per pay month and currency, for the months from p_from to p_to (first days of months;
-- null for no bound), of one employee when p_employee is given, without drafts when asked.
create or replace function public.payslip_figures(
  p_from date default null,
  p_to date default null,
  p_employee uuid default null,
  p_without_drafts boolean default false
)
returns table (
  pay_year integer, pay_month integer, currency text, slips bigint, released bigint, draft bigint,
  approval_pending bigint, gross numeric, deductions numeric, net numeric
)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if not coalesce((select public.reads_all_payslips()) or (select public.current_employee_id()) is not null, false) then
    raise exception '%', 'Your role cannot see payroll and HR dashboard numbers. Ask an administrator to grant the HR permissions for your role in the CRM.' using errcode = '42501';
  end if;
  return query
  select s.pay_year, s.pay_month, coalesce(nullif(s.currency, ''), 'INR'),
         count(*),
         count(*) filter (where s.status = 'released'),
         count(*) filter (where s.status = 'draft'),
         count(*) filter (where s.approval_status = 'pending'),
         coalesce(sum(s.gross), 0), coalesce(sum(s.deductions), 0), coalesce(sum(s.net), 0)
    from public.payslips s
   where s.workspace_id = public.current_workspace_id()
     and (p_from is null or (s.pay_year, s.pay_month) >= (extract(year from p_from)::int, extract(month from p_from)::int))
     and (p_to is null or (s.pay_year, s.pay_month) <= (extract(year from p_to)::int, extract(month from p_to)::int))
     and (p_employee is null or s.employee_id = p_employee)
     and (not coalesce(p_without_drafts, false) or s.status <> 'draft')
   group by s.pay_year, s.pay_month, coalesce(nullif(s.currency, ''), 'INR')
   order by s.pay_year desc, s.pay_month desc, count(*) desc, 3;
end
$$;
revoke all on function public.payslip_figures(date, date, uuid, boolean) from public, anon;
grant execute on function public.payslip_figures(date, date, uuid, boolean) to authenticated, service_role;
