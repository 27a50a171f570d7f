-- How many of `p_times` fall in each span of `p_bounds` (from one bound up to the next), the bounds
-- each later than the one before (korvanta.require_bounds): each time is placed in its span once.
create or replace function korvanta.counts_between(p_times timestamptz[], p_bounds timestamptz[])
returns jsonb
language sql
immutable
set search_path = public, pg_temp
as $$
  with placed as (
    select width_bucket(t, p_bounds) as i, count(*) as n
      from unnest(p_times) t
     group by 1
  )
  select coalesce(jsonb_agg(coalesce(p.n, 0) order by s.i), '[]'::jsonb)
    from generate_subscripts(p_bounds, 1) s (i)
    left join placed p on p.i = s.i
   where s.i < cardinality(p_bounds)
$$;
grant execute on function korvanta.counts_between(timestamptz[], timestamptz[]) to authenticated, service_role;
