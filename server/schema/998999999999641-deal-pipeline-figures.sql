-- The open pipeline as the home's numbers and the Deals board both show it, in one statement with
-- the caller's rights: per currency, what the open deals come to, the same weighted by each deal's
-- probability, and how many open deals there are. A deal without a currency is in rupees; two
-- currencies are never added into one sum.
create or replace function public.deal_pipeline_figures()
returns table (currency text, open_value numeric, weighted_value numeric, deals bigint)
language sql
stable
set search_path = public, pg_temp
as $$
  select coalesce(nullif(d.currency, ''), 'INR'),
         coalesce(sum(d.amount), 0)::numeric,
         coalesce(sum(coalesce(d.amount, 0) * coalesce(d.probability, 0) / 100), 0)::numeric,
         count(*)
    from public.deals d
   where d.workspace_id = public.current_workspace_id()
     and d.status = 'open'
   group by 1
   order by 2 desc, 1
$$;

revoke all on function public.deal_pipeline_figures() from public, anon;
grant execute on function public.deal_pipeline_figures() to authenticated, service_role;
