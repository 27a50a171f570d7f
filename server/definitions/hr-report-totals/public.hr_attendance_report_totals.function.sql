-- The HR attendance report's figures over every person of the range, in one statement, as the
-- caller (row security decides which days count, as for the per-person rows): the people listed,
-- the days present (late ones included), absent, late and on leave, the minutes worked, and the
-- first check-ins of the days at work as minutes of the day at p_offset_minutes from UTC, summed
-- and counted, for the average check-in. Its rows are public.hr_attendance_figures', so the figures
-- are the sums of the rows the report pages through (ordered by present days, then employee id).
create or replace function public.hr_attendance_report_totals(
  p_from date, p_to date, p_offset_minutes integer default 0
)
returns table (
  people integer, present integer, absent integer, late integer, on_leave integer, minutes bigint,
  check_in_minutes bigint, check_ins integer
)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select count(*)::int,
         coalesce(sum(f.present), 0)::int, coalesce(sum(f.absent), 0)::int, coalesce(sum(f.late), 0)::int,
         coalesce(sum(f.on_leave), 0)::int, coalesce(sum(f.minutes), 0)::bigint,
         coalesce(sum(f.check_in_minutes), 0)::bigint, coalesce(sum(f.check_ins), 0)::int
    from public.hr_attendance_figures(p_from, p_to, null, p_offset_minutes) f
$$;
revoke all on function public.hr_attendance_report_totals(date, date, integer) from public, anon;
grant execute on function public.hr_attendance_report_totals(date, date, integer) to authenticated, service_role;
