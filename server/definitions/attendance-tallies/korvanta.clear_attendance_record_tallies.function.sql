-- Emptying the day records empties their tallies.
create or replace function korvanta.clear_attendance_record_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate public.attendance_record_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_attendance_record_tallies() from public;
