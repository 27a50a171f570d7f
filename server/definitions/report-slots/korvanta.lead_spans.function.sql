-- How many leads of ws were made in each span of p_bounds (from one bound up to the next; the bounds
-- in order, equal ones an empty span), by status and stage, for a caller who reads every lead of
-- the workspace (the leads' read rule); anyone else gets no rows, and counts the leads they read.
-- The quarter hours wholly inside a span (korvanta.quarter_spans) are summed from
-- korvanta.lead_slot_tallies, the rest of the span read by the leads' index of making.
create or replace function korvanta.lead_spans(ws uuid, p_bounds timestamptz[])
returns table (span integer, status text, stage text, n bigint)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
begin
  if not korvanta.reads_every_lead(ws) then
    return;
  end if;
  -- Each span drives its own reads (its whole quarter hours from the tallies, its edges from the
  -- records), so the bounds are always checked, whatever the tables hold.
  return query
    select e.span, k.status, k.stage, sum(k.n)::bigint
      from korvanta.quarter_spans(p_bounds) e
      cross join lateral (
        select t.status, t.stage, t.n::bigint as n
          from korvanta.lead_slot_tallies t
         where e.whole and t.workspace_id = ws and t.slot >= e.lo and t.slot < e.hi
        union all
        select r.status, nullif(btrim(r.stage), ''), 1
          from public.leads r
         where not e.whole and r.workspace_id = ws and r.created_at >= e.lo and r.created_at < e.hi and r.archived_at is null) k
     group by 1, 2, 3
    having sum(k.n) <> 0;
end;
$$;
revoke all on function korvanta.lead_spans(uuid, timestamptz[]) from public, anon;
grant execute on function korvanta.lead_spans(uuid, timestamptz[]) to authenticated, service_role;
