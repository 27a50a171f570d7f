-- The page-figures area's part of the schema as the migrated database holds it: what its files (99899999999991-page-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.counts_between(timestamp with time zone[],timestamp with time zone[])
CREATE OR REPLACE FUNCTION korvanta.counts_between(p_times timestamp with time zone[], p_bounds timestamp with time zone[])
 RETURNS jsonb
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(jsonb_agg(
           (select count(*) from unnest(p_times) t where t >= p_bounds[i] and t < p_bounds[i + 1])
           order by i), '[]'::jsonb)
    from generate_subscripts(p_bounds, 1) i
   where i < cardinality(p_bounds)
$function$;

-- function korvanta.money_of(text,jsonb)
CREATE OR REPLACE FUNCTION korvanta.money_of(p_kind text, p_money jsonb)
 RETURNS jsonb
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(jsonb_agg(jsonb_build_object('currency', m ->> 'currency', 'amount', (m ->> 'amount')::numeric)
                            order by (m ->> 'amount')::numeric desc, m ->> 'currency'), '[]'::jsonb)
    from jsonb_array_elements(coalesce(p_money, '[]'::jsonb)) m
   where m ->> 'kind' = p_kind and abs((m ->> 'amount')::numeric) >= 0.005
$function$;

-- function korvanta.require_bounds(timestamp with time zone[],integer)
CREATE OR REPLACE FUNCTION korvanta.require_bounds(p_bounds timestamp with time zone[], p_most integer)
 RETURNS void
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if p_bounds is null or cardinality(p_bounds) < 2 or cardinality(p_bounds) > p_most
     or array_position(p_bounds, null) is not null
     or exists (select 1 from generate_subscripts(p_bounds, 1) i
                 where i > 1 and p_bounds[i] <= p_bounds[i - 1]) then
    raise exception 'Ask for 1 to % days or bars, each starting after the one before.', p_most - 1
      using errcode = '22023';
  end if;
end
$function$;

-- function korvanta.require_page_reader(text,text)
CREATE OR REPLACE FUNCTION korvanta.require_page_reader(p_key text, p_sentence text)
 RETURNS void
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here(p_key), false) then
    raise exception '%', p_sentence using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
end
$function$;

-- function public.report_people_figures(timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.report_people_figures(p_from timestamp with time zone, p_to timestamp with time zone)
 RETURNS TABLE(person_id uuid, leads bigint, contacted bigint, converted bigint, updates bigint, calls bigint, connected bigint, talk_seconds bigint, resolved bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.require_page_reader('reports.view', 'You do not have permission to view reports.');
  if p_from is null or p_to is null or p_from >= p_to then
    raise exception 'Ask for a period that ends after it starts.' using errcode = '22023';
  end if;
  return query
  with work as (
    select l.assigned_to as who, 1 as leads, (l.last_contacted_at is not null)::int as contacted,
           0 as converted, 0 as updates, 0 as calls, 0 as connected, 0 as talk, 0 as resolved
      from public.leads l
     where l.workspace_id = ws and l.archived_at is null and l.created_at >= p_from and l.created_at < p_to
    union all
    select a.created_by, 0, 0, 0, 1, 0, 0, 0, 0
      from public.lead_activities a
     where a.workspace_id = ws and a.created_at >= p_from and a.created_at < p_to
       and a.created_by is not null and a.activity_type not like 'automation%'
    union all
    select coalesce(k.agent_user_id, k.initiated_by), 0, 0, 0, 0, 1, (k.status = 'completed')::int,
           coalesce(k.talk_sec, 0), 0
      from public.telephony_call_logs k
     where k.workspace_id = ws and k.started_at >= p_from and k.started_at < p_to
       and coalesce(k.agent_user_id, k.initiated_by) is not null
    union all
    select x.assigned_agent_id, 0, 0, 0, 0, 0, 0, 0, 1
      from public.support_tickets x
     where x.workspace_id = ws and x.deleted_at is null and x.resolved_at >= p_from and x.resolved_at < p_to
       and x.assigned_agent_id is not null
    union all
    select c.owner_id, 0, 0, 1, 0, 0, 0, 0, 0
      from public.customers c
     where c.workspace_id = ws and c.archived_at is null and c.created_at >= p_from and c.created_at < p_to
       and c.converted_from_lead_id is not null and c.owner_id is not null
  )
  select w.who, sum(w.leads)::bigint, sum(w.contacted)::bigint, sum(w.converted)::bigint,
         sum(w.updates)::bigint, sum(w.calls)::bigint, sum(w.connected)::bigint, sum(w.talk)::bigint,
         sum(w.resolved)::bigint
    from work w
   group by w.who
   order by w.who nulls first;
end
$function$;

-- function public.support_overview_figures(timestamp with time zone,timestamp with time zone[])
CREATE OR REPLACE FUNCTION public.support_overview_figures(p_now timestamp with time zone, p_days timestamp with time zone[])
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  result jsonb;
begin
  perform korvanta.require_page_reader('support.view', 'You do not have permission to view support tickets.');
  if p_now is null then
    raise exception 'Say when the figures are for.' using errcode = '22023';
  end if;
  perform korvanta.require_bounds(p_days, 32);
  with t as (
    select coalesce(nullif(x.status, ''), 'new') as status,
           coalesce(nullif(x.priority, ''), 'medium') as priority,
           coalesce(nullif(x.channel, ''), 'web') as channel,
           x.assigned_agent_id as agent,
           coalesce(x.status in ('resolved', 'closed'), false) as closed,
           x.created_at, x.resolved_at, x.first_responded_at, x.resolution_due_at as due,
           trunc(x.csat_score)::integer as score
      from public.support_tickets x
     where x.workspace_id = ws and x.deleted_at is null
  ), tally as (
    select coalesce(sum(y.n), 0) as total,
           coalesce(sum(y.n) filter (where y.open), 0) as open,
           coalesce(sum(y.n) filter (where y.open and y.agent_id is null), 0) as unassigned
      from public.support_ticket_tallies y
     where y.workspace_id = ws
  ), keyed as (
    select 'status' as kind, t.status as key, count(*) as n from t group by t.status
    union all
    select 'priority', t.priority, count(*) from t group by t.priority
    union all
    select 'channel', t.channel, count(*) from t group by t.channel
  ), agents as (
    select t.agent, count(*) as total,
           count(*) filter (where not t.closed) as open,
           count(*) filter (where t.closed) as closed,
           coalesce(sum(t.score), 0) as csat_sum,
           count(t.score) as csat_count
      from t where t.agent is not null
     group by t.agent
  ), sums as (
    select count(*) filter (where t.due is not null) as with_target,
           count(*) filter (where t.due is not null and
                            ((t.resolved_at is null and t.due < p_now) or t.due < t.resolved_at)) as breached,
           count(*) filter (where t.due is not null and
                            ((t.resolved_at is null and t.due - p_now >= interval '60 minutes') or t.due >= t.resolved_at)) as on_track,
           count(*) filter (where t.due is not null and t.resolved_at is null and t.due >= p_now
                              and t.due - p_now < interval '60 minutes') as at_risk,
           avg(extract(epoch from (t.first_responded_at - t.created_at)) / 60) as response,
           avg(extract(epoch from (t.resolved_at - t.created_at)) / 60) as resolution,
           avg(t.score) as csat,
           count(t.score) as csat_count,
           array_agg(t.created_at) filter (where t.created_at >= p_days[1]
                                             and t.created_at < p_days[cardinality(p_days)]) as created,
           array_agg(t.resolved_at) filter (where t.resolved_at >= p_days[1]
                                              and t.resolved_at < p_days[cardinality(p_days)]) as resolved
      from t
  )
  select jsonb_build_object(
           'total', tally.total, 'open', tally.open, 'unassigned_open', tally.unassigned,
           'by_status', coalesce((select jsonb_agg(jsonb_build_array(k.key, k.n) order by k.n desc, k.key)
                                    from keyed k where k.kind = 'status'), '[]'::jsonb),
           'by_priority', coalesce((select jsonb_agg(jsonb_build_array(k.key, k.n) order by k.n desc, k.key)
                                      from keyed k where k.kind = 'priority'), '[]'::jsonb),
           'by_channel', coalesce((select jsonb_agg(jsonb_build_array(k.key, k.n) order by k.n desc, k.key)
                                     from keyed k where k.kind = 'channel'), '[]'::jsonb),
           'agents', coalesce((select jsonb_agg(jsonb_build_object(
                                        'agent_id', a.agent, 'total', a.total, 'open', a.open, 'closed', a.closed,
                                        'csat_sum', a.csat_sum, 'csat_count', a.csat_count)
                                      order by a.open desc, a.agent)
                                 from agents a), '[]'::jsonb),
           'with_target', sums.with_target, 'breached', sums.breached,
           'on_track', sums.on_track, 'at_risk', sums.at_risk,
           'avg_first_response_minutes', sums.response, 'avg_resolution_minutes', sums.resolution,
           'avg_csat', sums.csat, 'csat_count', sums.csat_count,
           'created_by_day', korvanta.counts_between(coalesce(sums.created, '{}'), p_days),
           'resolved_by_day', korvanta.counts_between(coalesce(sums.resolved, '{}'), p_days))
    into result
    from tally, sums;
  return result;
end
$function$;
