drop trigger if exists guard_requests on public.overtime_requests;
create trigger guard_requests before insert or update on public.overtime_requests
  for each row execute function public.hr_requests_guard();
