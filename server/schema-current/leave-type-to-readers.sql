-- The leave-type-to-readers area's part of the schema as the migrated database holds it: what its files (99899999620-leave-type-to-readers.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.may_read_leave_of(uuid)
CREATE OR REPLACE FUNCTION korvanta.may_read_leave_of(_employee uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select _employee is not null
     and (coalesce(_employee = public.current_hr_employee_id(), false)
          or coalesce(public.can_read_all_leave(), false))
$function$;
