drop trigger if exists guard_requests on public.daily_submissions;
create trigger guard_requests before insert or update on public.daily_submissions
  for each row execute function public.hr_requests_guard();
