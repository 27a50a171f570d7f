-- The support overview's figures, satisfaction read as above.
create or replace function public.support_overview_figures(p_now timestamptz, p_days timestamptz[])
returns jsonb
language plpgsql
stable
set search_path = public, pg_temp
as $$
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
           x.created_at, x.resolved_at, x.first_responded_at, x.resolution_due_at as due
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
           count(*) filter (where t.closed) as closed
      from t where t.agent is not null
     group by t.agent
  ), rated as (
    select r.agent, sum(r.score) as csat_sum, count(*) as csat_count
      from korvanta.satisfaction_ratings(ws) r
     group by r.agent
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
                                        'csat_sum', coalesce(ra.csat_sum, 0),
                                        'csat_count', coalesce(ra.csat_count, 0))
                                      order by a.open desc, a.agent)
                                 from agents a left join rated ra on ra.agent = a.agent), '[]'::jsonb),
           'with_target', sums.with_target, 'breached', sums.breached,
           'on_track', sums.on_track, 'at_risk', sums.at_risk,
           'avg_first_response_minutes', sums.response, 'avg_resolution_minutes', sums.resolution,
           'avg_csat', sat.average, 'csat_count', sat.responses,
           'created_by_day', korvanta.counts_between(coalesce(sums.created, '{}'), p_days),
           'resolved_by_day', korvanta.counts_between(coalesce(sums.resolved, '{}'), p_days))
    into result
    from tally, sums, korvanta.satisfaction_of(ws) sat;
  return result;
end
$$;
revoke all on function public.support_overview_figures(timestamptz, timestamptz[]) from public, anon;
grant execute on function public.support_overview_figures(timestamptz, timestamptz[]) to authenticated, service_role;
