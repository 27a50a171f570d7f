-- The quarter hour `t` falls in, as its start (every zone's offset is whole quarter hours).
create or replace function korvanta.quarter_hour(t timestamptz) returns timestamptz
language sql immutable parallel safe
set search_path = pg_catalog, pg_temp
as $$
  select to_timestamp((floor(extract(epoch from t) / 900) * 900)::double precision)
$$;
grant execute on function korvanta.quarter_hour(timestamptz) to authenticated, service_role;
