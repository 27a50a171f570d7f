-- The caller's current workspace: the session's while the caller is still an active member there,
-- else where the user starts.
create or replace function public.current_workspace_id() returns uuid
language sql stable security definer set search_path = public
as $$
  select coalesce(
    (select s.workspace_id from auth.sessions s
      where s.id = public.current_session_id() and public.is_member(s.workspace_id)),
    public.starting_workspace_id(auth.uid())
  )
$$;
revoke all on function public.current_workspace_id() from public;
grant execute on function public.current_workspace_id() to authenticated, service_role;
revoke all on function public.current_workspace_id() from public;
grant execute on function public.current_workspace_id() to authenticated, service_role;
