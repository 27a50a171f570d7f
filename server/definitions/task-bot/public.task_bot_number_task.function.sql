-- The workspace's running number, one after the highest so far (a lock per workspace keeps two
-- inserts at once from taking the same number).
create or replace function public.task_bot_number_task() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  perform pg_advisory_xact_lock(hashtext('task_bot_task_number:' || new.workspace_id::text));
  select coalesce(max(t.task_number), 0) + 1 into new.task_number
    from public.task_bot_tasks t where t.workspace_id = new.workspace_id;
  return new;
end
$$;
revoke all on function public.task_bot_number_task() from public;
