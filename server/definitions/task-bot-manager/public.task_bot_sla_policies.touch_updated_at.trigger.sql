drop trigger if exists touch_updated_at on public.task_bot_sla_policies;
create trigger touch_updated_at before update on public.task_bot_sla_policies
  for each row execute function public.touch_updated_at();
