-- The requests a user may read, as before, with the user's standing worked out once: a plain CTE
-- read once is folded into the query, which then asked for it again on every request.
create or replace function korvanta.approval_readable(_ws uuid, _uid uuid) returns setof uuid
language sql stable security definer set search_path = public
as $$
  with me as materialized (select korvanta.is_admin_of(_ws, _uid) as admin, korvanta.member_role_of(_ws, _uid) as role)
  select r.id from public.approval_requests r, me
   where r.workspace_id = _ws
     and (me.admin
       or r.requested_by = _uid
       or exists (select 1 from public.approval_steps s
                   where s.request_id = r.id and (s.approver_user_id = _uid or s.approver_role_id = me.role)))
$$;
revoke all on function korvanta.approval_readable(uuid, uuid) from public;
grant execute on function korvanta.approval_readable(uuid, uuid) to service_role;
revoke all on function korvanta.approval_readable(uuid, uuid) from public;
grant execute on function korvanta.approval_readable(uuid, uuid) to service_role;
