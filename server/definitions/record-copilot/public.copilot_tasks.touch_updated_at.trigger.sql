drop trigger if exists touch_updated_at on public.copilot_tasks;
create trigger touch_updated_at before update on public.copilot_tasks
  for each row execute function public.touch_updated_at();
