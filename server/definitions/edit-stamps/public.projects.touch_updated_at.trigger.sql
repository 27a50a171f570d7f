drop trigger if exists touch_updated_at on public.projects;
create trigger touch_updated_at before update on public.projects
  for each row execute function korvanta.touch_updated_at_except('task_seq');
