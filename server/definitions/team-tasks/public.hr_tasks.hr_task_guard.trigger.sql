drop trigger if exists hr_task_guard on public.hr_tasks;
create trigger hr_task_guard before update on public.hr_tasks
  for each row execute function public.hr_task_guard();
