-- The health screen's figures, one statement over the book: its customers counted a kind at a time
-- (company or not, owing or not, idle days, tier, stage), each kind given its health once, so the
-- rule is worked out for a few hundred kinds rather than for every customer; what the book owes (the
-- customer list's own dues, public.customer_dues) and what the invoices paid in full came to, from
-- the kept rows (what was collected only for a reader of invoices).
create or replace function public.customer_health_figures(p_now timestamptz default now())
returns table (customers bigint, companies bigint, with_dues bigint, vip bigint, healthy bigint,
               needs_attention bigint, at_risk bigint, dormant bigint, invoices_visible boolean, collected jsonb,
               outstanding jsonb)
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
  with kinds as (
    select c.type = 'company' as company,
           c.id in (select o.customer_id from public.customer_owed o where o.workspace_id = ws and o.owing > 0) as owes,
           korvanta.customer_idle_days(c.last_activity_at, p_now) as idle, c.tier, c.lifecycle_stage as stage,
           count(*) as n
      from public.customers c
     where c.workspace_id = ws and c.archived_at is null
     group by 1, 2, 3, 4, 5
  ), book as (
    select k.company, k.owes, k.n, h.label
      from kinds k
      cross join lateral korvanta.customer_health_of(k.idle, k.tier, k.stage) h
  ), paid as (
    select upper(btrim(o.currency)) as currency, sum(o.paid_in_full) as amount
      from public.customer_owed o
     where o.workspace_id = ws and o.paid_invoices > 0 and coalesce(public.can_here('invoices.view'), false)
       and o.customer_id in (select c.id from public.customers c where c.workspace_id = ws and c.archived_at is null)
     group by 1
  )
  select coalesce(sum(b.n), 0)::bigint,
         coalesce(sum(b.n) filter (where b.company), 0)::bigint,
         coalesce(sum(b.n) filter (where b.owes), 0)::bigint,
         coalesce(sum(b.n) filter (where b.label = 'VIP'), 0)::bigint,
         coalesce(sum(b.n) filter (where b.label = 'Healthy'), 0)::bigint,
         coalesce(sum(b.n) filter (where b.label = 'Needs attention'), 0)::bigint,
         coalesce(sum(b.n) filter (where b.label = 'At risk'), 0)::bigint,
         coalesce(sum(b.n) filter (where b.label = 'Dormant'), 0)::bigint,
         exists (select 1 from public.invoices i
                  where i.workspace_id = ws and i.archived_at is null and i.customer_id is not null),
         coalesce((select jsonb_agg(jsonb_build_object('currency', p.currency, 'amount', p.amount)
                                    order by p.amount desc, p.currency)
                     from paid p where abs(p.amount) >= 0.005), '[]'::jsonb),
         coalesce((select jsonb_agg(jsonb_build_object('currency', d.currency, 'amount', d.owed) order by d.currency)
                     from public.customer_dues() d), '[]'::jsonb)
    from book b;
end
$$;
revoke all on function public.customer_health_figures(timestamptz) from public, anon;
grant execute on function public.customer_health_figures(timestamptz) to authenticated, service_role;
