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
  return query
  select nullif(btrim(t.name), ''), u.status, count(*), coalesce(sum(u.base_price), 0)
    from public.re_units u
    left join public.re_towers t on t.id = u.tower_id and t.workspace_id = u.workspace_id
   where u.workspace_id = public.current_workspace_id() and u.project_id = p_project
   group by 1, 2
   order by nullif(btrim(t.name), '') collate "C" nulls last, u.status;
end
$function$;
