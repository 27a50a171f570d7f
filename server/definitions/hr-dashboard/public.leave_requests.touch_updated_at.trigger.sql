drop trigger if exists touch_updated_at on public.leave_requests;
create trigger touch_updated_at before update on public.leave_requests
  for each row execute function public.touch_updated_at();
