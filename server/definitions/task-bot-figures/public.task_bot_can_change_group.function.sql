-- task_bot_can_change_group(uuid)
CREATE OR REPLACE FUNCTION public.task_bot_can_change_group(g uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select exists (
    select 1 from public.task_bot_groups x
     where x.id = g and x.workspace_id = public.current_workspace_id() and public.can_open_task_bot()
       and (x.created_by = auth.uid() or public.is_workspace_admin(x.workspace_id))
  )
$function$;
revoke all on function public.task_bot_can_change_group(uuid) from public;
grant execute on function public.task_bot_can_change_group(uuid) to authenticated, service_role;
