-- The rows a statement's tickets add (as they are after it) and take away (as they were before it):
-- one per key whose sum moved, none when no key moved (an edit of a subject adds nothing). Deleted
-- tickets count for nothing.
-- A workspace being deleted takes its tallies with it, so its tickets' rows are not written.
-- plpgsql plans each statement as it first runs: each event's branch names only the transition
-- tables its trigger declares.
create or replace function korvanta.tally_support_tickets() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into public.support_ticket_tallies (workspace_id, open, unanswered, agent_id, n)
    select k.workspace_id, k.open, k.open and k.unanswered, case when k.open then k.agent_id end, sum(k.n)::integer
      from (select t.workspace_id, t.status not in ('resolved', 'closed') as open,
             t.first_responded_at is null as unanswered, t.assigned_agent_id as agent_id, 1 as n
        from new_rows t where t.deleted_at is null) as k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0;
  elsif tg_op = 'DELETE' then
    insert into public.support_ticket_tallies (workspace_id, open, unanswered, agent_id, n)
    select k.workspace_id, k.open, k.open and k.unanswered, case when k.open then k.agent_id end, sum(k.n)::integer
      from (select t.workspace_id, t.status not in ('resolved', 'closed') as open,
             t.first_responded_at is null as unanswered, t.assigned_agent_id as agent_id, -1 as n
        from old_rows t where t.deleted_at is null) as k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0;
  else
    insert into public.support_ticket_tallies (workspace_id, open, unanswered, agent_id, n)
    select k.workspace_id, k.open, k.open and k.unanswered, case when k.open then k.agent_id end, sum(k.n)::integer
      from (select t.workspace_id, t.status not in ('resolved', 'closed') as open,
             t.first_responded_at is null as unanswered, t.assigned_agent_id as agent_id, 1 as n
        from new_rows t where t.deleted_at is null
      union all
      select t.workspace_id, t.status not in ('resolved', 'closed') as open,
             t.first_responded_at is null as unanswered, t.assigned_agent_id as agent_id, -1 as n
        from old_rows t where t.deleted_at is null) as k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_support_tickets() from public;
