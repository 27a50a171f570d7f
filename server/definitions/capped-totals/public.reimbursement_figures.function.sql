-- Reimbursement claims of a status (null for every status) per currency: how many and their sum.
create or replace function public.reimbursement_figures(p_status text default null)
returns table (currency text, claims bigint, amount numeric)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if not coalesce((select public.has_hr_perm()) or (select public.current_employee_id()) is not null or exists (select 1 from public.reimbursements x where x.workspace_id = (select public.current_workspace_id()) and x.created_by = auth.uid()), false) then
    raise exception '%', 'Your role cannot see reimbursements. Ask an administrator to give your role this access in the CRM.' using errcode = '42501';
  end if;
  return query
  select coalesce(nullif(r.currency, ''), 'INR'), count(*), coalesce(sum(r.amount), 0)
    from public.reimbursements r
   where r.workspace_id = public.current_workspace_id()
     and (p_status is null or r.status = p_status)
   group by 1
   order by count(*) desc, 1;
end
$$;
revoke all on function public.reimbursement_figures(text) from public, anon;
grant execute on function public.reimbursement_figures(text) to authenticated, service_role;
