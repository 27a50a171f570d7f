create or replace function korvanta.tally_leave_days() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.start_date is not null and new.end_date is not null and new.end_date >= new.start_date then
    new.days := (new.end_date - new.start_date) + 1;
  end if;
  return new;
end
$$;
revoke all on function korvanta.tally_leave_days() from public;
