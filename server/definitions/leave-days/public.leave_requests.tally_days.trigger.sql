drop trigger if exists tally_days on public.leave_requests;
create trigger tally_days before insert or update on public.leave_requests
  for each row execute function korvanta.tally_leave_days();
