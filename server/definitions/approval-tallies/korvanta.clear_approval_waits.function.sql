-- Emptying the requests (or their steps) empties the waits and their tallies.
create or replace function korvanta.clear_approval_waits() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate public.approval_request_waits, public.approval_wait_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_approval_waits() from public;
