-- As the request tallies' fold, for the wait tallies.
create or replace function korvanta.fold_approval_wait_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, requested_by, approver_user_id, approver_role_id
      from public.approval_wait_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.approval_wait_tallies t
     using many m
     where t.workspace_id = m.workspace_id
       and t.requested_by is not distinct from m.requested_by
       and t.approver_user_id is not distinct from m.approver_user_id
       and t.approver_role_id is not distinct from m.approver_role_id
    returning t.workspace_id, t.requested_by, t.approver_user_id, t.approver_role_id, t.n
  ), kept as (
    insert into public.approval_wait_tallies (workspace_id, requested_by, approver_user_id, approver_role_id, n)
    select workspace_id, requested_by, approver_user_id, approver_role_id, sum(n)::integer
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_approval_wait_tallies() from public;
