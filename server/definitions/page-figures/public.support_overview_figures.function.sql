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
  -- One pass over the tickets, grouped by what the lists split them by: the figures are summed from
  -- a few dozen groups rather than read from every ticket once a list.
  with g as (
    select coalesce(nullif(x.status, ''), 'new') as status,
           coalesce(nullif(x.priority, ''), 'medium') as priority,
           coalesce(nullif(x.channel, ''), 'web') as channel,
           x.assigned_agent_id as agent,
           count(*) as n,
           count(*) filter (where x.resolution_due_at is not null) as with_target,
           count(*) filter (where x.resolution_due_at is not null and
                            ((x.resolved_at is null and x.resolution_due_at < p_now) or x.resolution_due_at < x.resolved_at)) as breached,
           count(*) filter (where x.resolution_due_at is not null and
                            ((x.resolved_at is null and x.resolution_due_at - p_now >= interval '60 minutes')
                             or x.resolution_due_at >= x.resolved_at)) as on_track,
           count(*) filter (where x.resolution_due_at is not null and x.resolved_at is null and x.resolution_due_at >= p_now
                              and x.resolution_due_at - p_now < interval '60 minutes') as at_risk,
           sum(extract(epoch from (x.first_responded_at - x.created_at)) / 60) as response_sum,
           count(x.first_responded_at - x.created_at) as response_n,
           sum(extract(epoch from (x.resolved_at - x.created_at)) / 60) as resolution_sum,
           count(x.resolved_at - x.created_at) as resolution_n,
           array_agg(x.created_at) filter (where x.created_at >= p_days[1]
                                             and x.created_at < p_days[cardinality(p_days)]) as created,
           array_agg(x.resolved_at) filter (where x.resolved_at >= p_days[1]
                                              and x.resolved_at < p_days[cardinality(p_days)]) as resolved
      from public.support_tickets x
     where x.workspace_id = ws and x.deleted_at is null
     group by 1, 2, 3, 4
  ), tally as (
    select coalesce(sum(y.n), 0) as total,
           coalesce(sum(y.n) filter (where y.open), 0) as open,
           coalesce(sum(y.n) filter (where y.open and y.agent_id is null), 0) as unassigned
      from public.support_ticket_tallies y
     where y.workspace_id = ws
  ), keyed as (
    select 'status' as kind, g.status as key, sum(g.n)::bigint as n from g group by g.status
    union all
    select 'priority', g.priority, sum(g.n)::bigint from g group by g.priority
    union all
    select 'channel', g.channel, sum(g.n)::bigint from g group by g.channel
  ), agents as (
    select g.agent, sum(g.n)::bigint as total,
           coalesce(sum(g.n) filter (where g.status not in ('resolved', 'closed')), 0)::bigint as open,
           coalesce(sum(g.n) filter (where g.status in ('resolved', 'closed')), 0)::bigint as closed
      from g where g.agent is not null
     group by g.agent
  ), rated as (
    select r.agent, sum(r.score) as csat_sum, count(*) as csat_count
      from korvanta.satisfaction_ratings(ws) r
     group by r.agent
  ), sums as (
    select coalesce(sum(g.with_target), 0)::bigint as with_target,
           coalesce(sum(g.breached), 0)::bigint as breached,
           coalesce(sum(g.on_track), 0)::bigint as on_track,
           coalesce(sum(g.at_risk), 0)::bigint as at_risk,
           sum(g.response_sum) / nullif(sum(g.response_n), 0) as response,
           sum(g.resolution_sum) / nullif(sum(g.resolution_n), 0) as resolution,
           (select array_agg(c) from g, unnest(g.created) c) as created,
           (select array_agg(r) from g, unnest(g.resolved) r) as resolved
      from g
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
