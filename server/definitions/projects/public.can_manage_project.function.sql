-- can_manage_project(uuid)
CREATE OR REPLACE FUNCTION public.can_manage_project(_project uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select exists (
    select 1 from public.projects p
     where p.id = _project and p.workspace_id = public.current_workspace_id()
       and (p.owner_id = auth.uid() or p.manager_id = auth.uid()
            or public.project_role_of(p.id) in ('lead', 'manager')
            or public.is_workspace_admin(p.workspace_id))
  )
$function$;
revoke all on function public.can_manage_project(uuid) from public;
grant execute on function public.can_manage_project(uuid) to authenticated, service_role;
