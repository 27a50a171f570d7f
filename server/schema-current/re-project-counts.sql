-- The re-project-counts area's part of the schema as the migrated database holds it: what its files (998999999997-re-project-counts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.re_project_counts()
CREATE OR REPLACE FUNCTION public.re_project_counts()
 RETURNS TABLE(status text, projects bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.re_require_reader();
  return query
  select p.status, count(*)
    from public.re_projects p
   where p.workspace_id = public.current_workspace_id()
   group by p.status
   order by p.status;
end
$function$;
