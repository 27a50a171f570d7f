-- A leave's day count is the server's: every calendar day from its first day to its last, both
-- counted, as the apply form counts and shows them. The dates are the workspace's local days
-- (date columns), so no clock enters the count. Whatever count a client sends is ignored, and the
-- balances, which sum the requests' days, charge what the dates say.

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

-- After the employee's own-row stamp (which keeps the dates of an employee's change), so the count
-- follows the dates that are stored.
drop trigger if exists tally_days on public.hr_leave_requests;
create trigger tally_days before insert or update on public.hr_leave_requests
  for each row execute function korvanta.tally_leave_days();
drop trigger if exists tally_days on public.leave_requests;
create trigger tally_days before insert or update on public.leave_requests
  for each row execute function korvanta.tally_leave_days();

select korvanta.declare_derived('public.hr_leave_requests', 'days', 'Counted from the dates: every calendar day from the first to the last.');
select korvanta.declare_derived('public.leave_requests', 'days', 'Counted from the dates: every calendar day from the first to the last.');
