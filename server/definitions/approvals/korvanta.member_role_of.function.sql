-- The caller's role in a workspace (one active membership), for the step routing.
create or replace function korvanta.member_role_of(_ws uuid, _uid uuid) returns uuid
language sql stable security definer set search_path = public
as $$
  select m.role_id from public.workspace_members m
   where m.workspace_id = _ws and m.user_id = _uid and m.status = 'active'
$$;
revoke all on function korvanta.member_role_of(uuid, uuid) from public;
grant execute on function korvanta.member_role_of(uuid, uuid) to service_role;
