-- The spans of p_bounds (from one bound up to the next; the bounds in order, equal ones an empty span
-- and left out) as a reader of kept quarter-hour tallies sums them: each span's quarter hours wholly
-- inside it as one `whole` row (the slots from lo up to hi), and the rest of it, to read from the
-- records themselves, as its head up to its first whole quarter hour and its tail after its last;
-- the span whole as one such row when no quarter hour lies wholly inside it. At most three rows a
-- span: `rows` tells the planner so, so that the readers' few index reads are not planned (and
-- compiled) as for a thousand spans.
create or replace function korvanta.quarter_spans(p_bounds timestamptz[])
returns table (span integer, whole boolean, lo timestamptz, hi timestamptz)
language plpgsql immutable rows 64
set search_path = pg_catalog, pg_temp
as $$
begin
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
    )
    select e.i, true, e.inner_a, e.inner_z from spans e where e.inner_a < e.inner_z
    union all
    select e.i, false, e.a, case when e.inner_a < e.inner_z then e.inner_a else e.z end from spans e
    union all
    select e.i, false, e.inner_z, e.z from spans e where e.inner_a < e.inner_z;
end;
$$;
revoke all on function korvanta.quarter_spans(timestamptz[]) from public, anon;
grant execute on function korvanta.quarter_spans(timestamptz[]) to authenticated, service_role;
