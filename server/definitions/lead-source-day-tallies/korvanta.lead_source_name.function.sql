-- A lead's source value as the sources page names it: trimmed of white space, blank or none as 'Unknown'.
create or replace function korvanta.lead_source_name(v text) returns text
language sql immutable parallel safe
set search_path = pg_catalog, pg_temp
as $$
  select coalesce(nullif(btrim(v, E' \t\n\r\f\013'), ''), 'Unknown')
$$;
grant execute on function korvanta.lead_source_name(text) to authenticated, service_role;
