-- Emptying the requests empties their tallies.
create or replace function korvanta.clear_approval_request_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate public.approval_request_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_approval_request_tallies() from public;
