drop trigger if exists touch_updated_at on public.lead_tasks;
create trigger touch_updated_at before update on public.lead_tasks for each row execute function public.touch_updated_at();
