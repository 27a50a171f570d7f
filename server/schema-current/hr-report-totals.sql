-- The hr-report-totals area's part of the schema as the migrated database holds it: what its files (99899999916-hr-report-totals.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.day_standing(text,boolean,integer,boolean)
CREATE OR REPLACE FUNCTION korvanta.day_standing(p_status text, p_checked_in boolean, p_late_minutes integer, p_on_leave boolean)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case
    when coalesce(p_checked_in, false) or coalesce(p_status, '') in ('present', 'late', 'half_day') then
      case when p_status = 'late' or coalesce(p_late_minutes, 0) > 0 then 'late' else 'present' end
    when coalesce(p_on_leave, false) or p_status = 'on_leave' then 'leave'
    when p_status = 'absent' then 'absent'
    else 'off'
  end
$function$;

-- function korvanta.day_worked_minutes(boolean,integer,integer,boolean,bigint)
CREATE OR REPLACE FUNCTION korvanta.day_worked_minutes(p_has_record boolean, p_stored integer, p_sessions integer, p_open boolean, p_session_minutes bigint)
 RETURNS bigint
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case
    when coalesce(p_has_record, false) and not coalesce(p_open, false)
         and (coalesce(p_stored, 0) > 0 or coalesce(p_sessions, 0) = 0) then greatest(coalesce(p_stored, 0), 0)
    else greatest(coalesce(p_session_minutes, 0), 0)
  end
$function$;

-- function public.hr_attendance_report_totals(date,date,integer)
CREATE OR REPLACE FUNCTION public.hr_attendance_report_totals(p_from date, p_to date, p_offset_minutes integer DEFAULT 0)
 RETURNS TABLE(people integer, present integer, absent integer, late integer, on_leave integer, minutes bigint, check_in_minutes bigint, check_ins integer)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select count(*)::int,
         coalesce(sum(f.present), 0)::int, coalesce(sum(f.absent), 0)::int, coalesce(sum(f.late), 0)::int,
         coalesce(sum(f.on_leave), 0)::int, coalesce(sum(f.minutes), 0)::bigint,
         coalesce(sum(f.check_in_minutes), 0)::bigint, coalesce(sum(f.check_ins), 0)::int
    from public.hr_attendance_figures(p_from, p_to, null, p_offset_minutes) f
$function$;
