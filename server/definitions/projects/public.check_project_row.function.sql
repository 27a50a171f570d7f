create or replace function public.check_project_row() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  r jsonb := to_jsonb(new);
  parent record;
begin
  if tg_table_name = 'projects' then
    perform public.require_workspace_person(new.owner_id, new.workspace_id);
    perform public.require_workspace_person(new.manager_id, new.workspace_id);
    if tg_op = 'UPDATE' and (to_jsonb(old) - 'task_seq' - 'updated_at') = (r - 'task_seq' - 'updated_at') then
      -- Only the task counter moved: the project itself did not change.
      new.updated_at := old.updated_at;
    else
      new.updated_at := now();
    end if;
    return new;
  end if;
  if tg_table_name = 'project_members' then
    perform public.require_workspace_person(new.user_id, new.workspace_id);
  elsif tg_table_name = 'project_tasks' then
    perform public.require_workspace_person(new.assignee_id, new.workspace_id);
    if tg_op = 'UPDATE' then
      new.updated_at := now();
      new.task_key := old.task_key;
    end if;
  end if;
  -- What hangs off a task belongs to the task's project.
  if tg_table_name in ('project_task_comments', 'project_task_attachments') then
    select t.project_id into parent from public.project_tasks t where t.id = new.task_id;
    if parent.project_id is distinct from new.project_id then
      raise exception using errcode = '23503', message = 'The task is not in this project.';
    end if;
  end if;
  return new;
end
$$;
revoke all on function public.check_project_row() from public;
