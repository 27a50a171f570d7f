-- The rows a statement's tickets (not deleted) add to and take from the report's counts, one per key whose
-- count moved. A workspace being deleted takes its counts with it. Each event's branch names only
-- the transition tables its trigger declares.
create or replace function korvanta.tally_ticket_slots() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into korvanta.ticket_slot_tallies (workspace_id, slot, status, sla_status, n)
    select t.workspace_id, korvanta.quarter_hour(t.created_at), t.status, t.sla_status, count(*)::integer
      from new_rows t
     where t.deleted_at is null and t.created_at is not null
       and exists (select 1 from public.workspaces w where w.id = t.workspace_id)
     group by 1, 2, 3, 4;
  elsif tg_op = 'DELETE' then
    insert into korvanta.ticket_slot_tallies (workspace_id, slot, status, sla_status, n)
    select t.workspace_id, korvanta.quarter_hour(t.created_at), t.status, t.sla_status, -count(*)::integer
      from old_rows t
     where t.deleted_at is null and t.created_at is not null
       and exists (select 1 from public.workspaces w where w.id = t.workspace_id)
     group by 1, 2, 3, 4;
  else
    insert into korvanta.ticket_slot_tallies (workspace_id, slot, status, sla_status, n)
    select k.workspace_id, k.slot, k.status, k.sla_status, sum(k.n)::integer
      from (select t.workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, t.sla_status as sla_status, 1 as n
              from new_rows t
             where t.deleted_at is null and t.created_at is not null
            union all
            select t.workspace_id, korvanta.quarter_hour(t.created_at), t.status, t.sla_status, -1
              from old_rows t
             where t.deleted_at is null and t.created_at is not null) k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_ticket_slots() from public;
