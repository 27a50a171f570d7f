-- The unit inventory's figures for a filter (each argument null for "any"): units and list value
-- per status, over every unit that matches, however many the list has paged in. A price band is
-- [p_min, p_max), a missing price counting as 0; the search is a literal, case-insensitive part of
-- the unit number or configuration.
create or replace function public.re_unit_figures(
  p_project uuid default null,
  p_tower uuid default null,
  p_type text default null,
  p_status text default null,
  p_min numeric default null,
  p_max numeric default null,
  p_search text default null
)
returns table (status text, units bigint, value numeric)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if not coalesce((select public.can_here('real_estate.view')), false) then
    raise exception '%', 'Your role cannot view the real estate inventory. Ask an administrator to grant it.' using errcode = '42501';
  end if;
  return query
  select u.status, count(*), coalesce(sum(u.base_price), 0)
    from public.re_units u
   where u.workspace_id = public.current_workspace_id()
     and (p_project is null or u.project_id = p_project)
     and (p_tower is null or u.tower_id = p_tower)
     and (p_type is null or u.unit_type = p_type)
     and (p_status is null or u.status = p_status)
     and (p_min is null or coalesce(u.base_price, 0) >= p_min)
     and (p_max is null or coalesce(u.base_price, 0) < p_max)
     and (coalesce(p_search, '') = ''
          or strpos(lower(u.unit_no), lower(p_search)) > 0
          or strpos(lower(coalesce(u.unit_type, '')), lower(p_search)) > 0)
   group by u.status
   order by u.status;
end
$$;
revoke all on function public.re_unit_figures(uuid, uuid, text, text, numeric, numeric, text) from public, anon;
grant execute on function public.re_unit_figures(uuid, uuid, text, text, numeric, numeric, text) to authenticated, service_role;
