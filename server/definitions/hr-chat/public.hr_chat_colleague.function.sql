-- hr_chat_colleague(uuid,uuid)
CREATE OR REPLACE FUNCTION public.hr_chat_colleague(_ws uuid, _user uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.second_factor();
  select exists (
    select 1 from public.workspace_members m
     where m.workspace_id = _ws and m.user_id = _user and m.status = 'active'
  )
$function$;
revoke all on function public.hr_chat_colleague(uuid, uuid) from public;
grant execute on function public.hr_chat_colleague(uuid, uuid) to authenticated, service_role;
