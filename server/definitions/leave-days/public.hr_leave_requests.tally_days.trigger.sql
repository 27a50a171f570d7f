drop trigger if exists tally_days on public.hr_leave_requests;
create trigger tally_days before insert or update on public.hr_leave_requests
  for each row execute function korvanta.tally_leave_days();
