drop trigger if exists stamp_own_rows on public.hr_leave_requests;
create trigger stamp_own_rows before insert or update on public.hr_leave_requests
  for each row execute function public.hr_own_rows_stamp();
