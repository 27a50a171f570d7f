create or replace function public.hr_task_watcher_is_member() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if not exists (select 1 from public.workspace_members m
                  where m.workspace_id = new.workspace_id and m.user_id = new.user_id and m.status = 'active') then
    raise exception 'A watcher must be a member of this workspace.' using errcode = '23503';
  end if;
  return new;
end
$$;
revoke all on function public.hr_task_watcher_is_member() from public;
