drop trigger if exists hr_task_insert_stamp on public.hr_tasks;
create trigger hr_task_insert_stamp before insert on public.hr_tasks
  for each row execute function public.hr_task_insert_stamp();
