drop trigger if exists watcher_is_member on public.hr_task_watchers;
create trigger watcher_is_member before insert or update of user_id, workspace_id on public.hr_task_watchers
  for each row execute function public.hr_task_watcher_is_member();
