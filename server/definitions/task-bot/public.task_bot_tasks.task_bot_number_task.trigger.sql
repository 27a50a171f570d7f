drop trigger if exists task_bot_number_task on public.task_bot_tasks;
create trigger task_bot_number_task before insert on public.task_bot_tasks
  for each row execute function public.task_bot_number_task();
