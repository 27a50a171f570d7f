-- The Subscriptions tab's and the Meta campaigns' figures refuse a role without their page's right
-- (42501 with the page's sentence; the second factor first), as the other figure readers do,
-- instead of answering it zeros from the rows it may not read.

create or replace function public.billing_subscription_figures(_soon_from timestamptz, _soon_day date, _status text default null)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.require_reader_of(array['customers.view', 'payments.view'], 'Your role cannot view customers or payments, so it cannot see subscriptions. Ask an administrator to grant them.');
  with live as (
    select s.created_at, s.id, nullif(btrim(s.currency), '') as currency,
           case
             when coalesce(s.mrr, 0) > 0 then s.mrr
             else coalesce(s.amount, 0) * case lower(coalesce(btrim(s.billing_cycle), ''))
               when 'weekly' then 52::numeric / 12
               when 'fortnightly' then 26::numeric / 12
               when 'quarterly' then 1::numeric / 3
               when 'half_yearly' then 1::numeric / 6
               when 'yearly' then 1::numeric / 12
               when 'annual' then 1::numeric / 12
               else 1
             end
           end as monthly,
           case
             when s.next_billing_at is not null then s.next_billing_at < _soon_from
             when s.end_date is not null then s.end_date < _soon_day
             else false
           end as soon
      from public.customer_subscriptions s
     where s.workspace_id = (select public.current_workspace_id())
       and (_status is null or lower(s.status) = lower(_status))
       and lower(btrim(coalesce(s.status, ''))) not in ('cancelled', 'expired')
  )
  select jsonb_build_object(
    'running', count(*),
    'monthly', round(coalesce(sum(monthly), 0), 2)::text,
    'billingSoon', count(*) filter (where soon),
    -- The currency of the oldest live subscription that names one.
    'currency', coalesce(
      (select l.currency from live l where l.currency is not null
        order by l.created_at asc nulls first, l.id asc limit 1),
      'INR')
  )
    from live
$function$;

create or replace function public.meta_campaign_figures(cap integer default 5000)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
AS $function$
  select korvanta.require_reader_of(array['leads.view'], 'Your role cannot view leads, so it cannot see the campaigns'' leads. Ask an administrator to grant it.');
  select jsonb_build_object(
    'best', coalesce((select jsonb_agg(to_jsonb(b) order by b.campaign_id) from public.meta_best_campaign_metrics() b), '[]'::jsonb),
    'leads', coalesce((select jsonb_agg(to_jsonb(c) order by c.id) from public.meta_campaign_lead_counts(cap) c), '[]'::jsonb)
  )
$function$;
