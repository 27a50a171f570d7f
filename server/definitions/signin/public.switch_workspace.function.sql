-- switch_workspace(uuid)
CREATE OR REPLACE FUNCTION public.switch_workspace(_workspace_id uuid)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  perform korvanta.second_factor();
  if auth.uid() is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  if _workspace_id is null or not public.is_member(_workspace_id) then
    raise exception 'You are not a member of this workspace.' using errcode = '42501';
  end if;
  update auth.sessions set workspace_id = _workspace_id, updated_at = now() where id = public.current_session_id();
  update public.profiles set default_workspace_id = _workspace_id where id = auth.uid();
end
$function$;
revoke all on function public.switch_workspace(uuid) from public;
grant execute on function public.switch_workspace(uuid) to authenticated, service_role;
revoke all on function public.switch_workspace(uuid) from public;
grant execute on function public.switch_workspace(uuid) to authenticated, service_role;
