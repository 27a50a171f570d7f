-- No workspace is current before the second factor: is_member answers no, and the starting
-- workspace is asked only once it is met.
create or replace function public.current_workspace_id()
returns uuid
language sql stable security definer
set search_path to 'public'
as $function$
  select case when public.mfa_satisfied() then coalesce(
    (select s.workspace_id from auth.sessions s
      where s.id = public.current_session_id() and public.is_member(s.workspace_id)),
    public.starting_workspace_id(auth.uid())
  ) end
$function$;
revoke all on function public.current_workspace_id() from public;
grant execute on function public.current_workspace_id() to authenticated, service_role;
revoke all on function public.current_workspace_id() from public;
grant execute on function public.current_workspace_id() to authenticated, service_role;
