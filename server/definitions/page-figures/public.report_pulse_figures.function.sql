-- The report's Invoiced and Collected are Billed (from its kept totals) and Collected, from the same readers.
-- Its leads and tickets are counted by spans of their making (the period before, the period cut at
-- each bar's bounds): a reader of every lead from the kept counts (korvanta.lead_spans), anyone
-- else over the leads they read, by the indexes of their own; the tickets from korvanta.ticket_spans.
CREATE OR REPLACE FUNCTION public.report_pulse_figures(p_from timestamptz, p_to timestamptz, p_before timestamptz, p_bars timestamptz[])
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  me uuid := auth.uid();
  every_lead boolean := coalesce(public.can_view_all_leads(), false);
  -- [p_before, p_from), then [p_from, p_to) cut at each bar's bounds (held inside it): span 2 + j is bar j.
  bounds timestamptz[];
  bars integer;
  result jsonb;
begin
  perform korvanta.require_page_reader('reports.view', 'You do not have permission to view reports.');
  if p_from is null or p_to is null or p_before is null or not (p_before <= p_from and p_from < p_to) then
    raise exception 'Ask for a period that ends after it starts, and the period before it.' using errcode = '22023';
  end if;
  perform korvanta.require_bounds(p_bars, 32);
  bars := cardinality(p_bars);
  bounds := array[p_before, p_from]
            || array(select least(greatest(b.at, p_from), p_to) from unnest(p_bars) with ordinality b (at, i) order by b.i)
            || array[p_to];
  with lead_spans as (
    select s.span, s.status, s.stage, s.n
      from korvanta.lead_spans(ws, bounds) s
     where every_lead
    union all
    select width_bucket(l.created_at, bounds), l.status, nullif(btrim(l.stage), ''), 1
      from public.leads l
     where not every_lead and l.workspace_id = ws and l.archived_at is null
       and (l.assigned_to = me or l.created_by = me)
       and l.created_at >= p_before and l.created_at < p_to
  ), leads as (
    select l.span, l.status, l.stage, l.n, l.span > 1 as now_ from lead_spans l
  ), customers as (
    select c.created_at >= p_from as now_, c.converted_from_lead_id is not null as converted
      from public.customers c
     where c.workspace_id = ws and c.archived_at is null and c.created_at >= p_before and c.created_at < p_to
  ), tickets as (
    select x.status, x.sla_status, x.n
      from korvanta.ticket_spans(ws, array[p_from, p_to]) x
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
    select upper(b.currency) as currency, b.docs, b.amount
      from korvanta.billed_totals(ws, p_from, p_to) b
  ), money as (
    select 'collected' as kind, p.currency, sum(p.amount) as amount from paid p where p.now_ group by p.currency
    union all
    select 'collected_before', p.currency, sum(p.amount) from paid p where not p.now_ group by p.currency
    union all
    select 'invoiced', i.currency, sum(i.amount) from invoices i group by i.currency
  )
  select jsonb_build_object(
           'new_leads', (select coalesce(sum(l.n), 0) from leads l where l.now_),
           'new_leads_before', (select coalesce(sum(l.n), 0) from leads l where not l.now_),
           'leads_by_status', coalesce((select jsonb_agg(jsonb_build_array(s.key, s.n) order by s.n desc, s.key)
                                          from (select coalesce(l.status, 'unknown') as key, sum(l.n) as n
                                                  from leads l where l.now_ group by 1) s), '[]'::jsonb),
           'leads_by_stage', coalesce((select jsonb_agg(jsonb_build_array(s.key, s.n) order by s.n desc, s.key)
                                         from (select l.stage as key, sum(l.n) as n
                                                 from leads l where l.now_ and l.stage is not null group by 1) s), '[]'::jsonb),
           'lead_bars', (select coalesce(jsonb_agg(coalesce(b.n, 0) order by j.j), '[]'::jsonb)
                           from generate_series(1, bars - 1) j (j)
                           left join (select l.span, sum(l.n) as n from leads l group by 1) b on b.span = 2 + j.j),
           'new_customers', (select count(*) from customers c where c.now_),
           'converted', (select count(*) from customers c where c.now_ and c.converted),
           'converted_before', (select count(*) from customers c where not c.now_ and c.converted),
           'tickets_opened', (select coalesce(sum(t.n), 0) from tickets t),
           'tickets_breached', (select coalesce(sum(t.n), 0) from tickets t where t.sla_status = 'breached'),
           'tickets_by_status', coalesce((select jsonb_agg(jsonb_build_array(s.key, s.n) order by s.n desc, s.key)
                                            from (select coalesce(t.status, 'unknown') as key, sum(t.n) as n
                                                    from tickets t group by 1) s), '[]'::jsonb),
           'tickets_resolved', (select count(*) from resolved r where r.now_),
           'tickets_resolved_before', (select count(*) from resolved r where not r.now_),
           'calls_dialled', (select count(*) from calls k where k.now_),
           'calls_connected', (select count(*) from calls k where k.now_ and k.connected),
           'calls_connected_before', (select count(*) from calls k where not k.now_ and k.connected),
           'talk_seconds', (select coalesce(sum(k.talk), 0) from calls k where k.now_),
           'invoice_count', (select coalesce(sum(i.docs), 0) from invoices i),
           'collected', korvanta.money_of('collected', (select jsonb_agg(to_jsonb(m)) from money m)),
           'collected_before', korvanta.money_of('collected_before', (select jsonb_agg(to_jsonb(m)) from money m)),
           'invoiced', korvanta.money_of('invoiced', (select jsonb_agg(to_jsonb(m)) from money m)))
    into result;
  return result;
end
$function$;
revoke all on function public.report_pulse_figures(timestamptz, timestamptz, timestamptz, timestamptz[]) from public, anon;
grant execute on function public.report_pulse_figures(timestamptz, timestamptz, timestamptz, timestamptz[]) to authenticated, service_role;
