-- Refuses bounds that are not at least two times, each later than the one before.
create or replace function korvanta.require_bounds(p_bounds timestamptz[], p_most integer)
returns void
language plpgsql
immutable
set search_path = public, pg_temp
as $$
begin
  if p_bounds is null or cardinality(p_bounds) < 2 or cardinality(p_bounds) > p_most
     or array_position(p_bounds, null) is not null
     or exists (select 1 from generate_subscripts(p_bounds, 1) i
                 where i > 1 and p_bounds[i] <= p_bounds[i - 1]) then
    raise exception 'Ask for 1 to % days or bars, each starting after the one before.', p_most - 1
      using errcode = '22023';
  end if;
end
$$;
grant execute on function korvanta.require_bounds(timestamptz[], integer) to authenticated, service_role;
