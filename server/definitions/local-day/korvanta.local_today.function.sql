-- Today in the workspace's time zone.
create or replace function korvanta.local_today(ws uuid) returns date
language sql stable set search_path = public, pg_catalog
as $$
  select korvanta.local_day(now(), ws)
$$;
revoke all on function korvanta.local_today(uuid) from public;
grant execute on function korvanta.local_today(uuid) to anon, authenticated, service_role;
