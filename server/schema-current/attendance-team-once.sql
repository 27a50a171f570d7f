-- The attendance-team-once area's part of the schema as the migrated database holds it: what its files (99899988-attendance-team-once.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.employees, defined in team-hr.sql

-- index employees_ws_manager_idx on public.employees
CREATE INDEX employees_ws_manager_idx ON public.employees USING btree (workspace_id, manager_id) WHERE (manager_id IS NOT NULL);

-- function public.attendance_team_ids()
CREATE OR REPLACE FUNCTION public.attendance_team_ids()
 RETURNS SETOF uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select e.id from public.employees e
   where (select public.has_hr_perm('attendance', 'view_team'))
     and e.workspace_id = (select public.current_workspace_id())
     and e.manager_id = (select public.current_employee_id())
$function$;
