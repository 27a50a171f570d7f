-- The hr-case-search area's part of the schema as the migrated database holds it: what its files (99899924-hr-case-search.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.hr_cases_matching(uuid,text)
CREATE OR REPLACE FUNCTION public.hr_cases_matching(p_workspace uuid, p_search text DEFAULT NULL::text)
 RETURNS SETOF public.hr_cases
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with pattern as (
    select case when coalesce(btrim(p_search), '') = '' then null
                else '%' || regexp_replace(btrim(p_search), '([\\%_])', '\\\1', 'g') || '%' end as like
  )
  select c.* from public.hr_cases c, pattern
   where c.workspace_id = p_workspace
     and (pattern.like is null
          or c.subject ilike pattern.like
          or c.description ilike pattern.like
          or exists (select 1 from public.employees e
                      where e.id = c.subject_employee_id and e.full_name ilike pattern.like))
$function$;
