-- The project page's stock: the project's units per tower and status, with their list value, one
-- statement over every unit of it however many there are. The page's four figures, its bar and its
-- tower rows all come from these rows, so the figures and the towers never disagree.
--
-- A tower is named by its trimmed name; a unit without a tower (or whose tower has a blank name)
-- has none, and the page shows it apart. A tower the caller cannot read counts as none too, as the
-- unit's embedded tower would. Refused with a sentence to a caller who may not read the desk,
-- rather than told the project has no units.
create or replace function public.re_project_towers(p_project uuid)
returns table (tower text, status text, units bigint, value numeric)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  if p_project is null then
    raise exception 'The stock by tower needs its project.' using errcode = '22023';
  end if;
  -- The units are counted per tower id first, so each of the few towers is looked up once, not
  -- once per unit (a tower's row policy is checked on each look-up).
  return query
  with per_tower as (
    select u.tower_id, u.status, count(*) as units, coalesce(sum(u.base_price), 0) as value
      from public.re_units u
     where u.workspace_id = public.current_workspace_id() and u.project_id = p_project
     group by u.tower_id, u.status
  )
  select nullif(btrim(t.name), ''), p.status, sum(p.units)::bigint, sum(p.value)
    from per_tower p
    left join public.re_towers t on t.id = p.tower_id and t.workspace_id = public.current_workspace_id()
   group by 1, 2
   order by nullif(btrim(t.name), '') collate "C" nulls last, p.status;
end
$$;
revoke all on function public.re_project_towers(uuid) from public, anon;
grant execute on function public.re_project_towers(uuid) to authenticated, service_role;
