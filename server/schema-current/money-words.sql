-- The money-words area's part of the schema as the migrated database holds it: what its files (9989999999999901-money-words.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.billed_between(uuid,timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION korvanta.billed_between(ws uuid, p_from timestamp with time zone, p_to timestamp with time zone)
 RETURNS TABLE(invoice_id uuid, currency text, amount numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select i.id, korvanta.document_currency(i.metadata, null, i.currency), coalesce(i.total, 0)
    from public.invoices i
   where i.workspace_id = ws and i.archived_at is null and korvanta.invoice_issued(i.status)
     and case when i.issue_date is null then i.created_at >= p_from and i.created_at < p_to
              else i.issue_date::timestamp at time zone korvanta.workspace_tz(ws) >= p_from
               and i.issue_date::timestamp at time zone korvanta.workspace_tz(ws) < p_to end
$function$;

-- function korvanta.collected_between(uuid,timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION korvanta.collected_between(ws uuid, p_from timestamp with time zone, p_to timestamp with time zone)
 RETURNS TABLE(payment_id uuid, currency text, amount numeric, received_at timestamp with time zone)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select p.id, coalesce(nullif(btrim(p.currency), ''), 'INR'), coalesce(p.amount, 0), p.received_at
    from public.customer_payments p
   where p.workspace_id = ws and korvanta.payment_collected(p.status)
     and p.received_at >= p_from and p.received_at < p_to
$function$;

-- function korvanta.invoice_issued(text)
CREATE OR REPLACE FUNCTION korvanta.invoice_issued(status text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select lower(btrim(coalesce(status, ''))) not in ('draft', 'cancelled', 'canceled', 'void')
$function$;

-- function korvanta.payment_collected(text)
CREATE OR REPLACE FUNCTION korvanta.payment_collected(status text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select lower(btrim(coalesce(status, 'received'))) not in ('failed', 'pending', 'cancelled', 'canceled', 'void', 'refunded')
$function$;

-- function public.journey_figures()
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
         and korvanta.invoice_issued(i.status)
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

-- function public.money_figure_reach()
CREATE OR REPLACE FUNCTION public.money_figure_reach()
 RETURNS TABLE(word text, reach text)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with r as (
    select case when not coalesce(public.can_here('invoices.view'), false) then 'none'
                when coalesce(public.is_workspace_manager(), false) then 'workspace'
                else 'own' end as invoices,
           case when coalesce(public.can_here('payments.view'), false) then 'workspace' else 'none' end as payments
  )
  select w.word, w.reach
    from r, lateral (values ('billed', r.invoices), ('collected', r.payments),
                            ('outstanding', r.invoices), ('overdue', r.invoices)) as w(word, reach)
$function$;

-- function public.money_figures(integer)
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
      select b.currency, b.amount
        from korvanta.billed_between(ws, since, 'infinity') b
       where may_invoices
    ), received as (
      select c.currency, c.amount
        from korvanta.collected_between(ws, since, 'infinity') c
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

-- function public.report_pulse_figures(timestamp with time zone,timestamp with time zone,timestamp with time zone,timestamp with time zone[])
CREATE OR REPLACE FUNCTION public.report_pulse_figures(p_from timestamp with time zone, p_to timestamp with time zone, p_before timestamp with time zone, p_bars timestamp with time zone[])
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  result jsonb;
begin
  perform korvanta.require_page_reader('reports.view', 'You do not have permission to view reports.');
  if p_from is null or p_to is null or p_before is null or not (p_before <= p_from and p_from < p_to) then
    raise exception 'Ask for a period that ends after it starts, and the period before it.' using errcode = '22023';
  end if;
  perform korvanta.require_bounds(p_bars, 32);
  with leads as (
    select l.created_at, l.status, nullif(btrim(l.stage), '') as stage, l.created_at >= p_from as now_
      from public.leads l
     where l.workspace_id = ws and l.archived_at is null and l.created_at >= p_before and l.created_at < p_to
  ), customers as (
    select c.created_at >= p_from as now_, c.converted_from_lead_id is not null as converted
      from public.customers c
     where c.workspace_id = ws and c.archived_at is null and c.created_at >= p_before and c.created_at < p_to
  ), tickets as (
    select x.status, x.sla_status
      from public.support_tickets x
     where x.workspace_id = ws and x.deleted_at is null and x.created_at >= p_from and x.created_at < p_to
  ), resolved as (
    select x.resolved_at >= p_from as now_
      from public.support_tickets x
     where x.workspace_id = ws and x.deleted_at is null and x.resolved_at >= p_before and x.resolved_at < p_to
  ), calls as (
    select k.started_at >= p_from as now_, k.status = 'completed' as connected, coalesce(k.talk_sec, 0) as talk
      from public.telephony_call_logs k
     where k.workspace_id = ws and k.started_at >= p_before and k.started_at < p_to
  ), paid as (
    select p.received_at >= p_from as now_, upper(p.currency) as currency, p.amount
      from korvanta.collected_between(ws, p_before, p_to) p
  ), invoices as (
    select upper(b.currency) as currency, b.amount
      from korvanta.billed_between(ws, p_from, p_to) b
  ), money as (
    select 'collected' as kind, p.currency, sum(p.amount) as amount from paid p where p.now_ group by p.currency
    union all
    select 'collected_before', p.currency, sum(p.amount) from paid p where not p.now_ group by p.currency
    union all
    select 'invoiced', i.currency, sum(i.amount) from invoices i group by i.currency
  )
  select jsonb_build_object(
           'new_leads', (select count(*) from leads l where l.now_),
           'new_leads_before', (select count(*) from leads l where not l.now_),
           'leads_by_status', coalesce((select jsonb_agg(jsonb_build_array(s.key, s.n) order by s.n desc, s.key)
                                          from (select coalesce(l.status, 'unknown') as key, count(*) as n
                                                  from leads l where l.now_ group by 1) s), '[]'::jsonb),
           'leads_by_stage', coalesce((select jsonb_agg(jsonb_build_array(s.key, s.n) order by s.n desc, s.key)
                                         from (select l.stage as key, count(*) as n
                                                 from leads l where l.now_ and l.stage is not null group by 1) s), '[]'::jsonb),
           'lead_bars', korvanta.counts_between(
                          coalesce((select array_agg(l.created_at) from leads l where l.now_), '{}'), p_bars),
           'new_customers', (select count(*) from customers c where c.now_),
           'converted', (select count(*) from customers c where c.now_ and c.converted),
           'converted_before', (select count(*) from customers c where not c.now_ and c.converted),
           'tickets_opened', (select count(*) from tickets),
           'tickets_breached', (select count(*) from tickets t where t.sla_status = 'breached'),
           'tickets_by_status', coalesce((select jsonb_agg(jsonb_build_array(s.key, s.n) order by s.n desc, s.key)
                                            from (select coalesce(t.status, 'unknown') as key, count(*) as n
                                                    from tickets t group by 1) s), '[]'::jsonb),
           'tickets_resolved', (select count(*) from resolved r where r.now_),
           'tickets_resolved_before', (select count(*) from resolved r where not r.now_),
           'calls_dialled', (select count(*) from calls k where k.now_),
           'calls_connected', (select count(*) from calls k where k.now_ and k.connected),
           'calls_connected_before', (select count(*) from calls k where not k.now_ and k.connected),
           'talk_seconds', (select coalesce(sum(k.talk), 0) from calls k where k.now_),
           'invoice_count', (select count(*) from invoices),
           'collected', korvanta.money_of('collected', (select jsonb_agg(to_jsonb(m)) from money m)),
           'collected_before', korvanta.money_of('collected_before', (select jsonb_agg(to_jsonb(m)) from money m)),
           'invoiced', korvanta.money_of('invoiced', (select jsonb_agg(to_jsonb(m)) from money m)))
    into result;
  return result;
end
$function$;
