-- The requests a user may decide now, as one set: the rule of korvanta.approval_can_act over every
-- request of the workspace at once, so a list that filters or counts by it reads the user's role
-- and administrator standing once rather than once per request. The two say the same for every
-- request (a test holds them together).
create or replace function korvanta.approval_actionable(_ws uuid, _uid uuid) returns setof uuid
language sql stable security definer set search_path = public
as $$
  with me as materialized (select korvanta.member_role_of(_ws, _uid) as role, korvanta.is_admin_of(_ws, _uid) as admin)
  select r.id
    from public.approval_requests r
    join public.approval_steps s on s.request_id = r.id and s.step_index = r.current_step and s.status = 'pending'
   cross join me
   where r.workspace_id = _ws and r.status = 'pending'
     and r.requested_by is distinct from _uid
     and (s.approver_user_id = _uid
       or (s.approver_user_id is null and s.approver_role_id is not null and s.approver_role_id = me.role)
       or (s.approver_user_id is null and s.approver_role_id is null and coalesce(me.admin, false)))
$$;
revoke all on function korvanta.approval_actionable(uuid, uuid) from public;
grant execute on function korvanta.approval_actionable(uuid, uuid) to service_role;
