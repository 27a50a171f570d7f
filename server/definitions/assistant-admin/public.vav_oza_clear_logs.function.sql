-- vav_oza_clear_logs()
CREATE OR REPLACE FUNCTION public.vav_oza_clear_logs()
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
  gone integer;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.is_workspace_admin(ws), false) or not public.mfa_satisfied() then
    raise exception 'Only a workspace administrator can clear the activity trail.' using errcode = '42501';
  end if;
  with removed as (
    delete from public.vav_oza_logs where workspace_id = ws returning 1
  )
  select count(*)::integer into gone from removed;
  return gone;
end
$function$;
revoke all on function public.vav_oza_clear_logs() from public;
grant execute on function public.vav_oza_clear_logs() to authenticated, service_role;
