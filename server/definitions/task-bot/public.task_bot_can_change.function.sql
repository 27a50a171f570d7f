-- task_bot_can_change(uuid)
CREATE OR REPLACE FUNCTION public.task_bot_can_change(task uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select exists (
    select 1 from public.task_bot_tasks t
     where t.id = task and t.workspace_id = public.current_workspace_id() and public.can_open_task_bot()
       and (t.assignee_id = auth.uid() or t.created_by = auth.uid() or public.is_workspace_admin(t.workspace_id)
            or exists (select 1 from public.task_bot_participants p where p.task_id = t.id and p.user_id = auth.uid()))
  )
$function$;
revoke all on function public.task_bot_can_change(uuid) from public;
grant execute on function public.task_bot_can_change(uuid) to authenticated, service_role;
