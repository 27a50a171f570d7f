-- Whether the caller hosts the meeting, or may see every record of its workspace.
create or replace function public.hosts_meeting(_meeting uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from public.meetings m
     where m.id = _meeting and m.workspace_id = public.current_workspace_id()
       and (m.host_user_id = auth.uid() or public.can_view_all_leads())
  )
$$;
revoke all on function public.hosts_meeting(uuid) from public;
grant execute on function public.hosts_meeting(uuid) to authenticated, service_role;
