-- New tasks: the creator, the assigner and the writer are the caller.
create or replace function public.hr_task_insert_stamp() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    new.created_by := auth.uid();
    new.assigned_by := auth.uid();
    new.updated_by := auth.uid();
  end if;
  return new;
end
$$;
revoke all on function public.hr_task_insert_stamp() from public;
