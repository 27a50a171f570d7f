-- The journey's, the accounts' and the deal pipeline's figures refuse a role that may not open
-- their page, with the page's sentence, instead of answering it none or zero; the second factor is
-- asked first.

-- Refuses an account short of its second factor, then a caller outside a workspace or holding none
-- of `p_keys` there, with `p_sentence` (42501).
create or replace function korvanta.require_reader_of(p_keys text[], p_sentence text)
returns void
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  perform korvanta.second_factor();
  if public.current_workspace_id() is null
     or not exists (select 1 from unnest(p_keys) k where coalesce(public.can_here(k), false)) then
    raise exception '%', p_sentence using errcode = '42501';
  end if;
end
$$;
revoke all on function korvanta.require_reader_of(text[], text) from public;
grant execute on function korvanta.require_reader_of(text[], text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.journey_figures()
 RETURNS TABLE(stage text, currency text, docs bigint, value numeric, open_docs bigint, open_value numeric, won_docs bigint, won_value numeric, lost_docs bigint, overdue_docs bigint, overdue_value numeric, paid numeric, open_week bigint, open_fortnight bigint, open_month bigint, open_older bigint, owed_not_due numeric, owed_not_due_docs bigint, owed_late_15 numeric, owed_late_15_docs bigint, owed_late_30 numeric, owed_late_30_docs bigint, owed_late_over_30 numeric, owed_late_over_30_docs bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
  today date;
  may_invoices boolean;
begin
  perform korvanta.require_reader_of(array['proposals.view', 'quotations.view', 'invoices.view', 'payments.view'], 'Your role cannot view proposals, quotations, invoices or payments. Ask an administrator to grant them.');
  if ws is null then
    return;
  end if;
  today := korvanta.local_today(ws);
  may_invoices := coalesce(public.has_permission(ws, 'invoices.view'), false);
  return query
    with docs as (
      select 'proposal'::text as stage, korvanta.document_currency(p.metadata, p.content, p.currency) as currency,
             coalesce(p.amount, 0) as amount, 0::numeric as paid,
             korvanta.document_outcome('proposal', p.status, null) as outcome,
             korvanta.offer_past_date(p.status, p.valid_until, today) as late,
             greatest(0, floor(extract(epoch from (now() - p.created_at)) / 86400))::integer as age
        from public.proposals p
       where p.workspace_id = ws and p.archived_at is null
      union all
      select 'quotation', korvanta.document_currency(q.metadata, null, q.currency),
             coalesce(q.total, 0), 0,
             korvanta.document_outcome('quotation', q.status, null),
             korvanta.offer_past_date(q.status, q.valid_until, today),
             greatest(0, floor(extract(epoch from (now() - q.created_at)) / 86400))::integer
        from public.quotations q
       where q.workspace_id = ws and q.archived_at is null
      union all
      select 'invoice', korvanta.document_currency(i.metadata, null, i.currency),
             coalesce(i.total, 0), korvanta.invoice_paid(i.metadata),
             korvanta.document_outcome('invoice', i.status, i.payment_status),
             false,
             greatest(0, floor(extract(epoch from (now() - i.created_at)) / 86400))::integer
        from public.invoices i
       where may_invoices and i.workspace_id = ws and i.archived_at is null
    ), counted as (
      select d.stage, d.currency,
             count(*) as docs, sum(d.amount) as value,
             count(*) filter (where d.outcome = 'open') as open_docs,
             coalesce(sum(d.amount) filter (where d.outcome = 'open'), 0) as open_value,
             count(*) filter (where d.outcome = 'won') as won_docs,
             coalesce(sum(d.amount) filter (where d.outcome = 'won'), 0) as won_value,
             count(*) filter (where d.outcome = 'lost') as lost_docs,
             count(*) filter (where d.late) as overdue_docs,
             coalesce(sum(d.amount) filter (where d.late), 0) as overdue_value,
             sum(d.paid) as paid,
             count(*) filter (where d.outcome = 'open' and d.age <= 7) as open_week,
             count(*) filter (where d.outcome = 'open' and d.age between 8 and 14) as open_fortnight,
             count(*) filter (where d.outcome = 'open' and d.age between 15 and 30) as open_month,
             count(*) filter (where d.outcome = 'open' and d.age > 30) as open_older
        from docs d
       group by d.stage, d.currency
    ), owed as (
      -- What is open and overdue of the invoices is what is owed on them.
      select o.currency, count(*) as open_docs, sum(o.owed) as open_value,
             count(*) filter (where o.due_date < today) as overdue_docs,
             coalesce(sum(o.owed) filter (where o.due_date < today), 0) as overdue_value,
             coalesce(sum(o.owed) filter (where o.due_date is null or today - o.due_date < 1), 0) as not_due,
             count(*) filter (where o.due_date is null or today - o.due_date < 1) as not_due_docs,
             coalesce(sum(o.owed) filter (where today - o.due_date between 1 and 15), 0) as late_15,
             count(*) filter (where today - o.due_date between 1 and 15) as late_15_docs,
             coalesce(sum(o.owed) filter (where today - o.due_date between 16 and 30), 0) as late_30,
             count(*) filter (where today - o.due_date between 16 and 30) as late_30_docs,
             coalesce(sum(o.owed) filter (where today - o.due_date > 30), 0) as late_over_30,
             count(*) filter (where today - o.due_date > 30) as late_over_30_docs
        from public.invoices_owed() o
       where may_invoices
       group by o.currency
    ), invoices as (
      select coalesce(c.currency, o.currency) as currency, c.docs, c.value, c.won_docs, c.won_value,
             c.lost_docs, c.paid, c.open_week, c.open_fortnight, c.open_month, c.open_older,
             o.open_docs, o.open_value, o.overdue_docs, o.overdue_value, o.not_due, o.not_due_docs,
             o.late_15, o.late_15_docs, o.late_30, o.late_30_docs, o.late_over_30, o.late_over_30_docs
        from (select * from counted where stage = 'invoice') c
        full join owed o on o.currency = c.currency
    )
    select c.stage, c.currency, c.docs, c.value, c.open_docs, c.open_value, c.won_docs, c.won_value,
           c.lost_docs, c.overdue_docs, c.overdue_value, 0::numeric, c.open_week, c.open_fortnight,
           c.open_month, c.open_older, 0::numeric, 0::bigint, 0::numeric, 0::bigint, 0::numeric, 0::bigint,
           0::numeric, 0::bigint
      from counted c
     where c.stage <> 'invoice'
    union all
    select 'invoice', v.currency, coalesce(v.docs, 0), coalesce(v.value, 0),
           coalesce(v.open_docs, 0), coalesce(v.open_value, 0), coalesce(v.won_docs, 0), coalesce(v.won_value, 0),
           coalesce(v.lost_docs, 0), coalesce(v.overdue_docs, 0), coalesce(v.overdue_value, 0),
           coalesce(v.paid, 0), coalesce(v.open_week, 0), coalesce(v.open_fortnight, 0),
           coalesce(v.open_month, 0), coalesce(v.open_older, 0),
           coalesce(v.not_due, 0), coalesce(v.not_due_docs, 0), coalesce(v.late_15, 0), coalesce(v.late_15_docs, 0),
           coalesce(v.late_30, 0), coalesce(v.late_30_docs, 0), coalesce(v.late_over_30, 0),
           coalesce(v.late_over_30_docs, 0)
      from invoices v
     order by 1, 4 desc, 2;
end;
$function$;

CREATE OR REPLACE FUNCTION public.journey_leads_reached()
 RETURNS bigint
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.require_reader_of(array['proposals.view', 'quotations.view', 'invoices.view', 'payments.view'], 'Your role cannot view proposals, quotations, invoices or payments. Ask an administrator to grant them.');
  select count(distinct x.lead_id)
    from (select p.lead_id from public.proposals p
           where p.workspace_id = public.current_workspace_id() and p.archived_at is null and p.lead_id is not null
          union all
          select q.lead_id from public.quotations q
           where q.workspace_id = public.current_workspace_id() and q.archived_at is null and q.lead_id is not null
          union all
          select i.lead_id from public.invoices i
           where i.workspace_id = public.current_workspace_id() and i.archived_at is null and i.lead_id is not null) x
$function$;

CREATE OR REPLACE FUNCTION public.journey_revenue_by_owner()
 RETURNS TABLE(owner text, currency text, paid numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.require_reader_of(array['invoices.view'], 'Your role cannot view invoices. Ask an administrator to grant them.');
  select coalesce(nullif(btrim(coalesce(i.metadata ->> 'owner_name', '')), ''), 'Unassigned'),
         korvanta.document_currency(i.metadata, null, i.currency),
         sum(korvanta.invoice_paid(i.metadata))
    from public.invoices i
   where i.workspace_id = public.current_workspace_id() and i.archived_at is null
     and korvanta.invoice_paid(i.metadata) > 0
   group by 1, 2
   order by 3 desc, 1, 2
$function$;

CREATE OR REPLACE FUNCTION public.money_figures(_days integer DEFAULT 30)
 RETURNS TABLE(currency text, billed numeric, billed_count bigint, collected numeric, collected_count bigint, outstanding numeric, open_count bigint, overdue numeric, overdue_count bigint, not_yet_due numeric, aged_30 numeric, aged_60 numeric, aged_90 numeric, aged_over_90 numeric)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
  today date;
  since timestamptz;
  may_invoices boolean;
begin
  perform korvanta.require_reader_of(array['payments.view', 'invoices.view'], 'Your role cannot view invoices or payments. Ask an administrator to grant them.');
  if _days is null or _days < 1 or _days > 366 then
    raise exception 'Ask for 1 to 366 days.' using errcode = '22023';
  end if;
  if ws is null then
    return;
  end if;
  today := korvanta.local_today(ws);
  -- The window's first local midnight, worked out once: each row is compared with it as stored,
  -- not turned into a local day row by row.
  since := (today - _days)::timestamp at time zone korvanta.workspace_tz(ws);
  may_invoices := coalesce(public.has_permission(ws, 'invoices.view'), false);
  return query
    with billed as (
      select coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency,
             coalesce(i.total, 0) as amount
        from public.invoices i
       where may_invoices and i.workspace_id = ws and i.archived_at is null
         and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')
         and i.created_at >= since
    ), received as (
      select coalesce(nullif(p.currency, ''), 'INR') as currency, p.amount
        from public.customer_payments p
       where p.workspace_id = ws
         and lower(coalesce(p.status, 'received')) not in ('failed', 'pending', 'cancelled', 'canceled', 'void', 'refunded')
         and p.received_at >= since
    ), owed as (
      select o.currency, o.owed, today - o.due_date as late
        from public.invoices_owed() o
       where may_invoices
    ), figures as (
      select b.currency, b.amount as billed, 1 as billed_n, 0::numeric as collected, 0 as collected_n,
             0::numeric as owed, 0 as open_n, null::integer as late
        from billed b
      union all
      select r.currency, 0, 0, r.amount, 1, 0, 0, null from received r
      union all
      select o.currency, 0, 0, 0, 0, o.owed, 1, o.late from owed o
    )
    select f.currency,
           sum(f.billed), sum(f.billed_n)::bigint,
           sum(f.collected), sum(f.collected_n)::bigint,
           sum(f.owed), sum(f.open_n)::bigint,
           coalesce(sum(f.owed) filter (where f.late >= 1), 0), count(*) filter (where f.open_n = 1 and f.late >= 1),
           coalesce(sum(f.owed) filter (where f.open_n = 1 and (f.late is null or f.late < 1)), 0),
           coalesce(sum(f.owed) filter (where f.late between 1 and 30), 0),
           coalesce(sum(f.owed) filter (where f.late between 31 and 60), 0),
           coalesce(sum(f.owed) filter (where f.late between 61 and 90), 0),
           coalesce(sum(f.owed) filter (where f.late > 90), 0)
      from figures f
     group by f.currency
     order by sum(f.owed) + sum(f.billed) + sum(f.collected) desc, f.currency;
end;
$function$;


CREATE OR REPLACE FUNCTION public.deal_pipeline_figures()
 RETURNS TABLE(currency text, open_value numeric, weighted_value numeric, deals bigint)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.require_reader_of(array['deals.view', 'pipeline.view'], 'Your role cannot view deals or the pipeline. Ask an administrator to grant it.');
  select coalesce(nullif(d.currency, ''), 'INR'),
         coalesce(sum(d.amount), 0)::numeric,
         coalesce(sum(coalesce(d.amount, 0) * coalesce(d.probability, 0) / 100), 0)::numeric,
         count(*)
    from public.deals d
   where d.workspace_id = public.current_workspace_id()
     and d.status = 'open'
   group by 1
   order by 2 desc, 1
$function$;
