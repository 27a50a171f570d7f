drop trigger if exists touch_updated_at on public.project_tasks;
create trigger touch_updated_at before update on public.project_tasks
  for each row execute function korvanta.touch_updated_at_except();
