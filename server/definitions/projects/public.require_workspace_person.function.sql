-- A person named on a project row is an active member of its workspace.
create or replace function public.require_workspace_person(_user uuid, ws uuid) returns void
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  if _user is not null and not exists (
    select 1 from public.workspace_members m where m.workspace_id = ws and m.user_id = _user and m.status = 'active'
  ) then
    raise exception using errcode = '23503', message = 'That person is not a member of this workspace.';
  end if;
end
$$;
revoke all on function public.require_workspace_person(uuid, uuid) from public, anon, authenticated;
