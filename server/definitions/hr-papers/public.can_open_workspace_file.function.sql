create or replace function public.can_open_workspace_file(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.in_workspace_files_folder(_name)
     and (coalesce((storage.foldername(_name))[2], '') <> 'hr'
          or public.works_hr_files()
          or coalesce((storage.foldername(_name))[3] in (public.current_employee_id()::text, public.current_hr_employee_id()::text), false))
$$;
revoke all on function public.can_open_workspace_file(text) from public;
grant execute on function public.can_open_workspace_file(text) to authenticated, service_role;
