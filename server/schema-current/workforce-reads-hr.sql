-- The workforce-reads-hr area's part of the schema as the migrated database holds it: what its files (9989999999999973-workforce-reads-hr.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.agent_live_status(text,boolean,text)
CREATE OR REPLACE FUNCTION korvanta.agent_live_status(p_status text, p_disabled boolean, p_live text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
  select case when p_status = 'revoked' then 'revoked' when p_status = 'pending' then 'pending'
              when coalesce(p_disabled, false) then 'disabled'
              else coalesce(nullif(btrim(p_live), ''), 'offline') end
$function$;

-- function korvanta.hr_present_days(uuid,uuid[],date,date)
CREATE OR REPLACE FUNCTION korvanta.hr_present_days(ws uuid, p_employees uuid[], p_from date, p_to date)
 RETURNS TABLE(employee_id uuid, day date)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select a.employee_id, a.day
    from public.attendance_days a
   where a.workspace_id = ws and a.employee_id = any(p_employees) and a.day between p_from and p_to
     and a.standing in ('present', 'late')
$function$;
