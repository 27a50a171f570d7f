-- A new task's key: the project's code (else "TASK"), a dash and the project's next number.
create or replace function public.set_project_task_key() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  update public.projects set task_seq = task_seq + 1 where id = new.project_id
  returning coalesce(nullif(btrim(code), ''), 'TASK') || '-' || task_seq into new.task_key;
  return new;
end
$$;
revoke all on function public.set_project_task_key() from public;
