-- The projects list's status chips: how many projects of the workspace are in each status, one
-- statement over every project the caller may read, however many the list pages in. Refused with a
-- sentence to a caller who may not read the desk, rather than told none.
create or replace function public.re_project_counts()
returns table (status text, projects bigint)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  return query
  select p.status, count(*)
    from public.re_projects p
   where p.workspace_id = public.current_workspace_id()
   group by p.status
   order by p.status;
end
$$;
revoke all on function public.re_project_counts() from public, anon;
grant execute on function public.re_project_counts() to authenticated, service_role;
