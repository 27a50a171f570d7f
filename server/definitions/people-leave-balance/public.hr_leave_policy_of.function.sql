-- hr_leave_policy_of(uuid)
CREATE OR REPLACE FUNCTION public.hr_leave_policy_of(_employee uuid)
 RETURNS TABLE(policy uuid)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.second_factor();
  select e.leave_policy_id from public.hr_employees e
   where e.id = _employee and e.workspace_id = public.current_workspace_id() and e.deleted_at is null
     and korvanta.may_read_leave_of(_employee)
$function$;
revoke all on function public.hr_leave_policy_of(uuid) from public, anon;
grant execute on function public.hr_leave_policy_of(uuid) to authenticated, service_role;
