-- The hr-day-on-leave area's part of the schema as the migrated database holds it: what its files (99899999918-hr-day-on-leave.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.hr_day_on_leave(date)
CREATE OR REPLACE FUNCTION public.hr_day_on_leave(_day date)
 RETURNS integer
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if _day is null then
    raise exception 'Choose a day.' using errcode = '22023';
  end if;
  if public.current_workspace_id() is null or not coalesce(public.mfa_satisfied(), false)
     or not coalesce(public.can_read_all_leave(), false) then
    raise exception 'Your role cannot see who is on leave.' using errcode = '42501';
  end if;
  return (select coalesce(sum(f.on_leave), 0)::int from public.hr_attendance_figures(_day, _day) f);
end
$function$;
