-- The one rule of who may decide a request now, used by the list and by the decision alike: the
-- request is pending, its current step is pending and names this user, this user's role, or no one
-- (then any administrator); whoever raised the request never decides it.
create or replace function korvanta.approval_can_act(_ws uuid, _uid uuid, _request uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select coalesce((
    select r.requested_by is distinct from _uid
       and (s.approver_user_id = _uid
         or (s.approver_user_id is null and s.approver_role_id is not null and s.approver_role_id = korvanta.member_role_of(_ws, _uid))
         or (s.approver_user_id is null and s.approver_role_id is null and korvanta.is_admin_of(_ws, _uid)))
      from public.approval_requests r
      join public.approval_steps s on s.request_id = r.id and s.step_index = r.current_step and s.status = 'pending'
     where r.id = _request and r.workspace_id = _ws and r.status = 'pending'
  ), false)
$$;
revoke all on function korvanta.approval_can_act(uuid, uuid, uuid) from public;
grant execute on function korvanta.approval_can_act(uuid, uuid, uuid) to service_role;
