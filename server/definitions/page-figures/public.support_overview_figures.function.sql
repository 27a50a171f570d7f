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
  -- The tickets as their triggers keep them (korvanta.ticket_overview_kept), a few dozen groups; what
  -- turns on the clock is counted at asking: the tickets not resolved yet against their target by
  -- their index of it, those opened each day from the quarter-hour tallies, those resolved by their
  -- index of resolving.
  with g as (
    select k.status, k.priority, k.channel, k.agent, k.target, k.n, k.response_sum, k.response_n,
           k.resolution_sum, k.resolution_n
      from korvanta.ticket_overview_kept(ws) k
  ), due as (
    -- Those past their target and within its hour; the rest of the tickets due are on track.
    select count(*) filter (where x.resolution_due_at < p_now) as breached,
           count(*) filter (where x.resolution_due_at >= p_now) as at_risk
      from public.support_tickets x
     where x.workspace_id = ws and x.deleted_at is null and x.resolved_at is null
       and x.resolution_due_at < p_now + interval '60 minutes'
  ), opened as (
    select o.span, sum(o.n) as n from korvanta.ticket_spans(ws, p_days) o group by o.span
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
    select r.whole, r.agent, r.score_sum as csat_sum, r.responses as csat_count, r.average
      from korvanta.satisfaction_by_agent(ws) r
  ), sums as (
    select coalesce(sum(g.n) filter (where g.target is not null), 0)::bigint as with_target,
           coalesce(sum(g.n) filter (where g.target = 'breached'), 0)::bigint + due.breached as breached,
           coalesce(sum(g.n) filter (where g.target = 'met'), 0)::bigint
             + coalesce(sum(g.n) filter (where g.target = 'due'), 0)::bigint - due.breached - due.at_risk as on_track,
           due.at_risk,
           sum(g.response_sum) / nullif(sum(g.response_n), 0) as response,
           sum(g.resolution_sum) / nullif(sum(g.resolution_n), 0) as resolution
      from due left join g on true
     group by due.breached, due.at_risk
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
                                 from agents a left join rated ra on not ra.whole and ra.agent = a.agent), '[]'::jsonb),
           'with_target', sums.with_target, 'breached', sums.breached,
           'on_track', sums.on_track, 'at_risk', sums.at_risk,
           'avg_first_response_minutes', sums.response, 'avg_resolution_minutes', sums.resolution,
           'avg_csat', sat.average, 'csat_count', sat.csat_count,
           'created_by_day', (select coalesce(jsonb_agg(coalesce(o.n, 0) order by s.i), '[]'::jsonb)
                                from generate_subscripts(p_days, 1) s (i) left join opened o on o.span = s.i
                               where s.i < cardinality(p_days)),
           'resolved_by_day', korvanta.counts_between(
             array(select x.resolved_at from public.support_tickets x
                    where x.workspace_id = ws and x.deleted_at is null and x.resolved_at is not null
                      and x.resolved_at >= p_days[1] and x.resolved_at < p_days[cardinality(p_days)]), p_days))
    into result
    from tally, sums, rated sat
   where sat.whole;
  return result;
end
$$;
revoke all on function public.support_overview_figures(timestamptz, timestamptz[]) from public, anon;
grant execute on function public.support_overview_figures(timestamptz, timestamptz[]) to authenticated, service_role;
