-- The health screen's figures: who owes and what the invoices paid in full came to, from the kept rows
-- (what was collected only for a reader of invoices).
create or replace function public.customer_health_figures(p_now timestamptz default now())
returns table (customers bigint, companies bigint, with_dues bigint, vip bigint, healthy bigint,
               needs_attention bigint, at_risk bigint, dormant bigint, invoices_visible boolean, collected jsonb)
language plpgsql
stable
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.require_customer_reader();
  return query
  with book as (
    select c.id, c.type, h.label,
           exists (select 1 from public.customer_owed o where o.customer_id = c.id and o.owing > 0) as owes
      from public.customers c
      cross join lateral korvanta.customer_health(c.last_activity_at, c.tier, c.lifecycle_stage, p_now) h
     where c.workspace_id = ws and c.archived_at is null
  ), paid as (
    select upper(btrim(o.currency)) as currency, sum(o.paid_in_full) as amount
      from public.customer_owed o
      join public.customers c on c.id = o.customer_id and c.workspace_id = ws and c.archived_at is null
     where o.workspace_id = ws and o.paid_invoices > 0 and coalesce(public.can_here('invoices.view'), false)
     group by 1
  )
  select count(*),
         count(*) filter (where b.type = 'company'),
         count(*) filter (where b.owes),
         count(*) filter (where b.label = 'VIP'),
         count(*) filter (where b.label = 'Healthy'),
         count(*) filter (where b.label = 'Needs attention'),
         count(*) filter (where b.label = 'At risk'),
         count(*) filter (where b.label = 'Dormant'),
         exists (select 1 from public.invoices i
                  where i.workspace_id = ws and i.archived_at is null and i.customer_id is not null),
         coalesce((select jsonb_agg(jsonb_build_object('currency', p.currency, 'amount', p.amount)
                                    order by p.amount desc, p.currency)
                     from paid p where abs(p.amount) >= 0.005), '[]'::jsonb)
    from book b;
end
$$;
revoke all on function public.customer_health_figures(timestamptz) from public, anon;
grant execute on function public.customer_health_figures(timestamptz) to authenticated, service_role;
