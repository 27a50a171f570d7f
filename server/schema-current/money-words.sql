-- The money-words area's part of the schema as the migrated database holds it: what its files (9989999999999901-money-words.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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
