-- How many of `p_times` fall in each span of `p_bounds` (from one bound up to the next).
create or replace function korvanta.counts_between(p_times timestamptz[], p_bounds timestamptz[])
returns jsonb
language sql
immutable
set search_path = public, pg_temp
as $$
  select coalesce(jsonb_agg(
           (select count(*) from unnest(p_times) t where t >= p_bounds[i] and t < p_bounds[i + 1])
           order by i), '[]'::jsonb)
    from generate_subscripts(p_bounds, 1) i
   where i < cardinality(p_bounds)
$$;
grant execute on function korvanta.counts_between(timestamptz[], timestamptz[]) to authenticated, service_role;
