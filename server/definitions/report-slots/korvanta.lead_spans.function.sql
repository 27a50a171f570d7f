-- How many leads of ws were made in each span of p_bounds (from one bound up to the next; the bounds
-- in order, equal ones an empty span), by status and stage, for a caller who reads every lead of
-- the workspace (the leads' read rule); anyone else gets no rows, and counts the leads they read.
-- The quarter hours wholly inside a span are summed from korvanta.lead_slot_tallies, the rest of
-- the span read by the leads' index of making.
create or replace function korvanta.lead_spans(ws uuid, p_bounds timestamptz[])
returns table (span integer, status text, stage text, n bigint)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
begin
  perform korvanta.second_factor();
  if ws is null or ws is distinct from public.current_workspace_id() or not (coalesce(public.can_here('leads.view'), false) and coalesce(public.can_view_all_leads(), false)) then
    return;
  end if;
  if p_bounds is null or cardinality(p_bounds) > 64 or array_position(p_bounds, null) is not null
     or exists (select 1 from generate_subscripts(p_bounds, 1) i where i > 1 and p_bounds[i] < p_bounds[i - 1]) then
    raise exception 'Ask for at most 63 spans, each starting where the one before ends.' using errcode = '22023';
  end if;
  return query
    with spans as (
      select s.i, p_bounds[s.i] as a, p_bounds[s.i + 1] as z,
             korvanta.quarter_hour(p_bounds[s.i] + interval '899.999999 seconds') as inner_a,
             korvanta.quarter_hour(p_bounds[s.i + 1]) as inner_z
        from generate_subscripts(p_bounds, 1) s (i)
       where s.i < cardinality(p_bounds) and p_bounds[s.i] < p_bounds[s.i + 1]
    ), edges as (
      -- The span's head up to its first whole quarter hour and its tail after its last; the span
      -- whole when no quarter hour lies wholly inside it.
      select e.i, e.a as lo, case when e.inner_a < e.inner_z then e.inner_a else e.z end as hi from spans e
      union all
      select e.i, e.inner_z, e.z from spans e where e.inner_a < e.inner_z
    )
    select k.i, k.status, k.stage, sum(k.n)::bigint
      from (select e.i, t.status, t.stage, t.n::bigint as n
              from spans e
              join korvanta.lead_slot_tallies t
                on t.workspace_id = ws and t.slot >= e.inner_a and t.slot < e.inner_z
            union all
            select e.i, r.status, nullif(btrim(r.stage), ''), 1
              from edges e
              join public.leads r
                on r.workspace_id = ws and r.created_at >= e.lo and r.created_at < e.hi and r.archived_at is null) k
     group by 1, 2, 3
    having sum(k.n) <> 0;
end;
$$;
revoke all on function korvanta.lead_spans(uuid, timestamptz[]) from public, anon;
grant execute on function korvanta.lead_spans(uuid, timestamptz[]) to authenticated, service_role;
