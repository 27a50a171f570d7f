-- How many active leads the caller may read each member holds, by status (a null member: nobody's),
-- for the assignment page's loads: the app leaves out the closed statuses. Security invoker: the
-- leads' row rules narrow it to the leads the caller may read.
create or replace function public.lead_status_loads()
returns table (assigned_to uuid, status text, n integer)
language sql stable security invoker
set search_path = public, pg_temp
as $$
  select l.assigned_to, l.status, count(*)::integer
    from public.leads l
   where l.workspace_id = public.current_workspace_id() and l.archived_at is null
   group by 1, 2
$$;

revoke all on function public.lead_status_loads() from public;
grant execute on function public.lead_status_loads() to authenticated;
