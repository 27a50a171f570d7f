-- The calendar day a moment falls on in the workspace's time zone.
create or replace function korvanta.local_day(ts timestamptz, ws uuid) returns date
language sql stable set search_path = public, pg_catalog
as $$
  select (ts at time zone korvanta.workspace_tz(ws))::date
$$;
revoke all on function korvanta.local_day(timestamptz, uuid) from public;
grant execute on function korvanta.local_day(timestamptz, uuid) to anon, authenticated, service_role;
