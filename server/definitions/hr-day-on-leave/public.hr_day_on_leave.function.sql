-- hr_day_on_leave(date)
CREATE OR REPLACE FUNCTION public.hr_day_on_leave(_day date)
 RETURNS integer
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.second_factor();
  if _day is null then
    raise exception 'Choose a day.' using errcode = '22023';
  end if;
  if public.current_workspace_id() is null or not coalesce(public.mfa_satisfied(), false)
     or not coalesce(public.can_read_all_leave(), false) then
    raise exception 'Your role cannot see who is on leave.' using errcode = '42501';
  end if;
  return (select count(*)::int from korvanta.people_on_leave(public.current_workspace_id(), _day) o
           where not o.at_work);
end
$function$;
revoke all on function public.hr_day_on_leave(date) from public, anon;
grant execute on function public.hr_day_on_leave(date) to authenticated, service_role;
revoke all on function public.hr_day_on_leave(date) from public, anon;
grant execute on function public.hr_day_on_leave(date) to authenticated, service_role;
revoke all on function public.hr_day_on_leave(date) from public, anon;
grant execute on function public.hr_day_on_leave(date) to authenticated, service_role;
