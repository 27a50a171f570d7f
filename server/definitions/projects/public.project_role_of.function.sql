-- project_role_of(uuid)
CREATE OR REPLACE FUNCTION public.project_role_of(_project uuid)
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select m.role from public.project_members m where m.project_id = _project and m.user_id = auth.uid()
$function$;
revoke all on function public.project_role_of(uuid) from public;
grant execute on function public.project_role_of(uuid) to authenticated, service_role;
