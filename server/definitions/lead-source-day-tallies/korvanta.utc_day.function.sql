-- The day (UTC) `t` falls in, as its start.
create or replace function korvanta.utc_day(t timestamptz) returns timestamptz
language sql immutable parallel safe
set search_path = pg_catalog, pg_temp
as $$
  select date_bin(interval '1 day', t, timestamptz '1970-01-01 00:00:00+00')
$$;
grant execute on function korvanta.utc_day(timestamptz) to authenticated, service_role;
