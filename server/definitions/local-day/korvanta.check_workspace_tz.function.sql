-- A workspace's zone is one the database knows, so the helpers above never fail on it.
create or replace function korvanta.check_workspace_tz() returns trigger
language plpgsql set search_path = public, pg_catalog
as $$
begin
  if not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = new.timezone) then
    raise exception 'That time zone is not known.' using errcode = '23514';
  end if;
  return new;
end;
$$;
revoke all on function korvanta.check_workspace_tz() from public;
