-- How many people are on leave on a day, by the one standing of a day that every day figure counts
-- (korvanta.day_standing: approved leave of either kind, or a record that says on leave, and no
-- check-in; a person on leave who came to work is at work), for a role that reads everyone's leave
-- but not the days themselves. The HR dashboard's "On leave" is then one figure for every role:
-- a leave reader no longer counts the people who came in on a leave day, nor an HR leave and the
-- same person's payroll leave as two.
--
-- A definer, since the check-ins that take a person off leave are rows such a role may not read; it
-- checks the caller's right to read everyone's leave, the workspace and the second factor itself,
-- and answers one count, no person.
create or replace function public.hr_day_on_leave(_day date)
returns integer
language plpgsql stable security definer set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.hr_day_on_leave(date) from public, anon;
grant execute on function public.hr_day_on_leave(date) to authenticated, service_role;
