-- What a change may not touch: the workspace, the number and the creator stay; only the creator or
-- an administrator sets or clears deleted_at.
create or replace function public.task_bot_guard_task() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  new.workspace_id := old.workspace_id;
  new.task_number := old.task_number;
  new.created_by := old.created_by;
  if auth.uid() is not null and new.deleted_at is distinct from old.deleted_at
     and old.created_by is distinct from auth.uid() and not public.is_workspace_admin(old.workspace_id) then
    raise exception 'Only the task''s creator or an administrator can remove it.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.task_bot_guard_task() from public;
