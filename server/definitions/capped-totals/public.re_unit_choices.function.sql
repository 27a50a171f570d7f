-- The inventory filter's choices over every unit of a project (or of all): the towers units stand
-- in and the configurations they have.
create or replace function public.re_unit_choices(p_project uuid default null)
returns table (tower_id uuid, tower_name text, unit_type text)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select distinct u.tower_id, t.name, nullif(trim(u.unit_type), '')
    from public.re_units u
    left join public.re_towers t on t.id = u.tower_id
   where u.workspace_id = public.current_workspace_id()
     and (p_project is null or u.project_id = p_project)
   order by 2 nulls last, 3 nulls last
   limit 1000
$$;
revoke all on function public.re_unit_choices(uuid) from public, anon;
grant execute on function public.re_unit_choices(uuid) to authenticated, service_role;
