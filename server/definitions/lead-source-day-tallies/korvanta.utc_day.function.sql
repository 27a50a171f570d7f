-- The day (UTC) `t` falls in, as its start.
create or replace function korvanta.utc_day(t timestamptz) returns timestamptz
language sql immutable parallel safe
set search_path = pg_catalog, pg_temp
as $$
  select to_timestamp((floor(extract(epoch from t) / 86400) * 86400)::double precision)
$$;
grant execute on function korvanta.utc_day(timestamptz) to authenticated, service_role;
