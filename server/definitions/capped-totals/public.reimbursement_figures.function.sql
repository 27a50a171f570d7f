-- Reimbursement claims of a status (null for every status) per currency: how many and their sum.
create or replace function public.reimbursement_figures(p_status text default null)
returns table (currency text, claims bigint, amount numeric)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select coalesce(nullif(r.currency, ''), 'INR'), count(*), coalesce(sum(r.amount), 0)
    from public.reimbursements r
   where r.workspace_id = public.current_workspace_id()
     and (p_status is null or r.status = p_status)
   group by 1
   order by count(*) desc, 1
$$;
revoke all on function public.reimbursement_figures(text) from public, anon;
grant execute on function public.reimbursement_figures(text) to authenticated, service_role;
