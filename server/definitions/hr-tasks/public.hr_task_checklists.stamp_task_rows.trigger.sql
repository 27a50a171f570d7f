drop trigger if exists stamp_task_rows on public.hr_task_checklists;
create trigger stamp_task_rows before insert or update on public.hr_task_checklists
  for each row execute function public.hr_task_rows_stamp();
