-- task_bot_current_workspace()
CREATE OR REPLACE FUNCTION public.task_bot_current_workspace()
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select korvanta.second_factor();
  select public.current_workspace_id()::text
$function$;
revoke all on function public.task_bot_current_workspace() from public;
grant execute on function public.task_bot_current_workspace() to authenticated, service_role;
