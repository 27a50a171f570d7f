-- The rows a statement's requests add (as they are after it) and take away (as they were before
-- it): one per key whose sum moved. A workspace being deleted takes its tallies with it, so its
-- requests' rows are not written. Each event's branch names only the transition tables its
-- trigger declares (plpgsql plans a statement as it first runs).
create or replace function korvanta.tally_approval_requests() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select k.workspace_id, k.status, k.requested_by, count(*)::integer
      from new_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3;
  elsif tg_op = 'DELETE' then
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select k.workspace_id, k.status, k.requested_by, -count(*)::integer
      from old_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3;
  else
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select k.workspace_id, k.status, k.requested_by, sum(k.n)::integer
      from (select t.workspace_id, t.status, t.requested_by, 1 as n from new_rows t
            union all
            select t.workspace_id, t.status, t.requested_by, -1 as n from old_rows t) as k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3
    having sum(k.n) <> 0;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_approval_requests() from public;
