drop trigger if exists within_balance on public.hr_leave_requests;
create trigger within_balance before insert or update on public.hr_leave_requests
  for each row execute function korvanta.leave_within_balance();
