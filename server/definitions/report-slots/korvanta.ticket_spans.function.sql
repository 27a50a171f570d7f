-- How many tickets of ws were opened in each span of p_bounds (from one bound up to the next; the
-- bounds in order, equal ones an empty span), by status and SLA standing, for a caller who reads
-- the tickets (their read rule: the workspace's, with the right to view support); anyone else gets
-- no rows, as the tickets' rule gives them none. The quarter hours wholly inside a span
-- (korvanta.quarter_spans) are summed from korvanta.ticket_slot_tallies, the rest of the span read
-- by the tickets' index of making.
create or replace function korvanta.ticket_spans(ws uuid, p_bounds timestamptz[])
returns table (span integer, status text, sla_status text, n bigint)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
begin
  if not korvanta.kept_reader(ws, 'support.view') then
    return;
  end if;
  -- Each span drives its own reads (its whole quarter hours from the tallies, its edges from the
  -- records), so the bounds are always checked, whatever the tables hold.
  return query
    select e.span, k.status, k.sla_status, sum(k.n)::bigint
      from korvanta.quarter_spans(p_bounds) e
      cross join lateral (
        select t.status, t.sla_status, t.n::bigint as n
          from korvanta.ticket_slot_tallies t
         where e.whole and t.workspace_id = ws and t.slot >= e.lo and t.slot < e.hi
        union all
        select r.status, r.sla_status, 1
          from public.support_tickets r
         where not e.whole and r.workspace_id = ws and r.created_at >= e.lo and r.created_at < e.hi and r.deleted_at is null) k
     group by 1, 2, 3
    having sum(k.n) <> 0;
end;
$$;
revoke all on function korvanta.ticket_spans(uuid, timestamptz[]) from public, anon;
grant execute on function korvanta.ticket_spans(uuid, timestamptz[]) to authenticated, service_role;
