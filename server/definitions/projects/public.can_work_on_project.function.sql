-- can_work_on_project(uuid)
CREATE OR REPLACE FUNCTION public.can_work_on_project(_project uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select public.can_manage_project(_project) or coalesce(public.project_role_of(_project) = 'member', false)
$function$;
revoke all on function public.can_work_on_project(uuid) from public;
grant execute on function public.can_work_on_project(uuid) to authenticated, service_role;
