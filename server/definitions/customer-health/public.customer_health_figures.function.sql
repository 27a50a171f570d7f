-- The book's figures: how many customers, companies and customers with dues; what the book's
-- customers were paid on their invoices, one sum a currency (`collected`: [{currency, amount}],
-- largest first); whether any invoice of a customer came back at all; and the customers per label.
create or replace function public.customer_health_figures(p_now timestamptz default now())
returns table (
  customers bigint, companies bigint, with_dues bigint,
  vip bigint, healthy bigint, needs_attention bigint, at_risk bigint, dormant bigint,
  invoices_visible boolean, collected jsonb
)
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
    select c.id, c.type, c.outstanding_amount, h.label
      from public.customers c
      cross join lateral korvanta.customer_health(c.last_activity_at, c.tier, c.lifecycle_stage, p_now) h
     where c.workspace_id = ws and c.archived_at is null
  ), paid as (
    select upper(coalesce(nullif(btrim(i.metadata ->> 'currency'), ''), nullif(btrim(i.currency), ''), 'INR')) as currency,
           sum(coalesce(i.total, 0)) as amount
      from public.invoices i
      join book b on b.id = i.customer_id
     where i.workspace_id = ws and i.archived_at is null and lower(coalesce(i.payment_status, '')) = 'paid'
     group by 1
  )
  select count(*),
         count(*) filter (where b.type = 'company'),
         count(*) filter (where coalesce(b.outstanding_amount, 0) > 0),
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
