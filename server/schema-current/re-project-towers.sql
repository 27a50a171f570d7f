-- The re-project-towers area's part of the schema as the migrated database holds it: what its files (9989999999990-re-project-towers.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.re_project_towers(uuid)
CREATE OR REPLACE FUNCTION public.re_project_towers(p_project uuid)
 RETURNS TABLE(tower text, status text, units bigint, value numeric)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
