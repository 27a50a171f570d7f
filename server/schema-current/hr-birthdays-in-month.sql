-- The hr-birthdays-in-month area's part of the schema as the migrated database holds it: what its files (99899913-hr-birthdays-in-month.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.hr_birthdays_in_month(integer)
CREATE OR REPLACE FUNCTION public.hr_birthdays_in_month(_month integer)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(
    jsonb_agg(
      jsonb_build_object('id', e.id, 'full_name', e.full_name, 'birthday', e.birthday, 'employee_code', e.employee_code)
      order by extract(day from e.birthday), e.full_name, e.id),
    '[]'::jsonb)
    from public.hr_employees e
   where e.workspace_id = public.current_workspace_id()
     and e.deleted_at is null
     and e.birthday is not null
     and extract(month from e.birthday) = _month
$function$;
