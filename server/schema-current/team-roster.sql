-- The team-roster area's part of the schema as the migrated database holds it: what its files (99899999351-team-roster.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.team_roster()
CREATE OR REPLACE FUNCTION public.team_roster()
 RETURNS SETOF public.employees
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select e.*
    from public.employees e
   where e.workspace_id = public.current_workspace_id()
     and e.archived_at is null
     and e.status = 'active'
     and (
       not exists (select 1 from public.organizations o where o.workspace_id = e.workspace_id)
       or e.organization_id in (select o.id from public.organizations o where o.workspace_id = e.workspace_id)
     )
$function$;
