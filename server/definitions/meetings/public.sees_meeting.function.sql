-- Whether the caller sees the meeting: they host it, are invited to it, or see everything.
create or replace function public.sees_meeting(_meeting uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select public.hosts_meeting(_meeting) or exists (
    select 1 from public.meeting_participants p join public.meetings m on m.id = p.meeting_id
     where p.meeting_id = _meeting and p.user_id = auth.uid() and m.workspace_id = public.current_workspace_id()
  )
$$;
revoke all on function public.sees_meeting(uuid) from public;
grant execute on function public.sees_meeting(uuid) to authenticated, service_role;
