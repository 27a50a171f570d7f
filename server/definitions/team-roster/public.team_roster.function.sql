create or replace function public.team_roster() returns setof public.employees
language sql stable security invoker set search_path = public, pg_temp
as $$
  select e.*
    from public.employees e
   where e.workspace_id = (select public.current_workspace_id())
     and e.archived_at is null
     and e.status = 'active'
     and (
       not exists (select 1 from public.organizations o where o.workspace_id = e.workspace_id)
       or e.organization_id in (select o.id from public.organizations o where o.workspace_id = e.workspace_id)
     )
$$;
revoke all on function public.team_roster() from public;
grant execute on function public.team_roster() to authenticated;
revoke all on function public.team_roster() from public;
grant execute on function public.team_roster() to authenticated;
