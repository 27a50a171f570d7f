-- Units without a project are nobody's stock here: the list shows projects.
create or replace function public.re_project_stock()
returns table (project_id uuid, status text, units bigint, value numeric)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  return query
  select u.project_id, u.status, count(*), coalesce(sum(u.base_price), 0)
    from public.re_units u
   where u.workspace_id = public.current_workspace_id() and u.project_id is not null
   group by u.project_id, u.status
   order by u.project_id, u.status;
end
$$;
revoke all on function public.re_project_stock() from public, anon;
grant execute on function public.re_project_stock() to authenticated, service_role;
