-- Comments and activity are the caller's; a checklist change is stamped with its writer and time.
create or replace function public.hr_task_rows_stamp() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  if tg_table_name = 'hr_task_comments' then
    if tg_op = 'INSERT' then
      new.author_id := auth.uid();
    else
      new.author_id := old.author_id;
      new.task_id := old.task_id;
      new.created_at := old.created_at;
    end if;
  elsif tg_table_name = 'hr_task_activity' then
    new.actor_id := auth.uid();
    new.created_at := now();
  elsif tg_table_name = 'hr_task_checklists' then
    new.updated_by := auth.uid();
    if tg_op = 'INSERT' then
      new.done_at := case when new.is_done then now() end;
    elsif new.is_done is distinct from old.is_done then
      new.done_at := case when new.is_done then now() end;
    else
      new.done_at := old.done_at;
    end if;
  end if;
  return new;
end
$$;
revoke all on function public.hr_task_rows_stamp() from public;
