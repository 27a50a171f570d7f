-- The Team area's roster in one read of only the people on it: the active payroll records of the
-- workspace's organizations, or every active one when the workspace has none. The app read every
-- payroll record of the workspace and kept those of its organizations itself: a workspace with
-- many records outside them read them all to list a few.
--
-- With the caller's rights: row security decides which organizations and records are seen, as the
-- two table reads did. The answer is a set of rows, read, ordered and paged like the table.

create or replace function public.team_roster() returns setof public.employees
language sql stable security invoker set search_path = public, pg_temp
as $$
  select e.*
    from public.employees e
   where e.workspace_id = public.current_workspace_id()
     and e.archived_at is null
     and e.status = 'active'
     and (
       not exists (select 1 from public.organizations o where o.workspace_id = e.workspace_id)
       or e.organization_id in (select o.id from public.organizations o where o.workspace_id = e.workspace_id)
     )
$$;
revoke all on function public.team_roster() from public;
grant execute on function public.team_roster() to authenticated;
