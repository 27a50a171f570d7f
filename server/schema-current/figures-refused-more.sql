-- The figures-refused-more area's part of the schema as the migrated database holds it: what its files (9989999999999944-figures-refused-more.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.billing_subscription_figures(timestamp with time zone,date,text)
CREATE OR REPLACE FUNCTION public.billing_subscription_figures(_soon_from timestamp with time zone, _soon_day date, _status text DEFAULT NULL::text)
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
