create or replace function public.projects_worked() returns setof uuid
language sql stable security definer set search_path = public
as $$
  select public.projects_managed()
  union
  select m.project_id from public.project_members m
   where m.user_id = auth.uid() and m.role = 'member' and m.workspace_id = public.current_workspace_id()
$$;
revoke all on function public.projects_worked() from public;
grant execute on function public.projects_worked() to authenticated, service_role;
