create or replace function public.hr_task_file_readable(_name text) returns boolean
language sql stable set search_path = public, pg_temp
as $$
  select (storage.foldername(_name))[1] = public.current_workspace_id()::text
     and exists (select 1 from public.hr_tasks t where t.id::text = (storage.foldername(_name))[2])
$$;
revoke all on function public.hr_task_file_readable(text) from public;
grant execute on function public.hr_task_file_readable(text) to authenticated, service_role;
