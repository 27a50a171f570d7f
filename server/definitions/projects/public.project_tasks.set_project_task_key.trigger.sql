drop trigger if exists set_project_task_key on public.project_tasks;
create trigger set_project_task_key before insert on public.project_tasks for each row execute function public.set_project_task_key();
