drop trigger if exists stamp_task_rows on public.hr_task_activity;
create trigger stamp_task_rows before insert on public.hr_task_activity
  for each row execute function public.hr_task_rows_stamp();
