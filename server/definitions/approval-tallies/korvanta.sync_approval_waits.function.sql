-- Brings the waits of the requests _ids up to date with the requests and their steps as they are
-- now, and appends a tally row per key that moved: a wait whose key changed or that ended goes
-- (-1), a new or changed one comes (+1). A request whose wait did not change writes nothing.
-- Whichever of the two tables' triggers runs first after a statement that wrote both sees both as
-- the statement left them; the second finds nothing left to do.
create or replace function korvanta.sync_approval_waits(_ids uuid[]) returns void
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  with now_waiting as (
    select r.id, r.workspace_id, r.requested_by, s.approver_user_id, s.approver_role_id
      from public.approval_requests r
      join public.approval_steps s on s.request_id = r.id and s.step_index = r.current_step and s.status = 'pending'
     where r.id = any(_ids) and r.status = 'pending'
  ), gone as (
    delete from public.approval_request_waits w
     where w.request_id = any(_ids)
       and not exists (select 1 from now_waiting c
                        where c.id = w.request_id and c.workspace_id = w.workspace_id
                          and c.requested_by is not distinct from w.requested_by
                          and c.approver_user_id is not distinct from w.approver_user_id
                          and c.approver_role_id is not distinct from w.approver_role_id)
    returning w.workspace_id, w.requested_by, w.approver_user_id, w.approver_role_id
  )
  insert into public.approval_wait_tallies (workspace_id, requested_by, approver_user_id, approver_role_id, n)
  select g.workspace_id, g.requested_by, g.approver_user_id, g.approver_role_id, -count(*)::integer
    from gone g
   where exists (select 1 from public.workspaces w where w.id = g.workspace_id)
   group by 1, 2, 3, 4;

  with came as (
    insert into public.approval_request_waits (request_id, workspace_id, requested_by, approver_user_id, approver_role_id)
    select r.id, r.workspace_id, r.requested_by, s.approver_user_id, s.approver_role_id
      from public.approval_requests r
      join public.approval_steps s on s.request_id = r.id and s.step_index = r.current_step and s.status = 'pending'
     where r.id = any(_ids) and r.status = 'pending'
       and not exists (select 1 from public.approval_request_waits w where w.request_id = r.id)
       and exists (select 1 from public.workspaces w where w.id = r.workspace_id)
    returning workspace_id, requested_by, approver_user_id, approver_role_id
  )
  insert into public.approval_wait_tallies (workspace_id, requested_by, approver_user_id, approver_role_id, n)
  select c.workspace_id, c.requested_by, c.approver_user_id, c.approver_role_id, count(*)::integer
    from came c
   group by 1, 2, 3, 4;
end
$$;
revoke all on function korvanta.sync_approval_waits(uuid[]) from public;
