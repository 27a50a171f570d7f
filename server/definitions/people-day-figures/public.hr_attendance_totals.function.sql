-- The range's totals over every employee the caller reads (one row): how many people were at work
-- on some day of it, and the days present, absent, late and on leave with the minutes worked. Over
-- one day, "present" is how many people are at work that day, by the same definition as above.
create or replace function public.hr_attendance_totals(p_from date, p_to date)
returns table (people integer, present integer, absent integer, late integer, on_leave integer, minutes bigint)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select (count(*) filter (where f.present > 0))::int,
         coalesce(sum(f.present), 0)::int, coalesce(sum(f.absent), 0)::int, coalesce(sum(f.late), 0)::int,
         coalesce(sum(f.on_leave), 0)::int, coalesce(sum(f.minutes), 0)::bigint
    from public.hr_attendance_figures(p_from, p_to) f
$$;
revoke all on function public.hr_attendance_totals(date, date) from public, anon;
grant execute on function public.hr_attendance_totals(date, date) to authenticated, service_role;
