create or replace function public.re_unit_inventory(
  p_project uuid default null,
  p_tower uuid default null,
  p_type text default null,
  p_status text default null,
  p_min numeric default null,
  p_max numeric default null,
  p_search text default null
)
returns table (status text, project_units bigint, units bigint, value numeric)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  return query
  with u as (
    select u.status, u.base_price,
           (p_tower is null or u.tower_id = p_tower)
       and (p_type is null or u.unit_type = p_type)
       and (p_status is null or u.status = p_status)
       and (p_min is null or coalesce(u.base_price, 0) >= p_min)
       and (p_max is null or coalesce(u.base_price, 0) < p_max)
       and (coalesce(p_search, '') = ''
            or strpos(lower(u.unit_no), lower(p_search)) > 0
            or strpos(lower(coalesce(u.unit_type, '')), lower(p_search)) > 0) as matches
      from public.re_units u
     where u.workspace_id = public.current_workspace_id()
       and (p_project is null or u.project_id = p_project)
  )
  select u.status, count(*), count(*) filter (where u.matches),
         coalesce(sum(u.base_price) filter (where u.matches), 0)
    from u
   group by u.status
   order by u.status;
end
$$;
revoke all on function public.re_unit_inventory(uuid, uuid, text, text, numeric, numeric, text) from public, anon;
grant execute on function public.re_unit_inventory(uuid, uuid, text, text, numeric, numeric, text) to authenticated, service_role;
revoke all on function public.re_unit_inventory(uuid, uuid, text, text, numeric, numeric, text) from public, anon;
grant execute on function public.re_unit_inventory(uuid, uuid, text, text, numeric, numeric, text) to authenticated, service_role;
