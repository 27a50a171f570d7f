drop trigger if exists touch_updated_at on public.daily_submissions;
create trigger touch_updated_at before update on public.daily_submissions
  for each row execute function public.touch_updated_at();
