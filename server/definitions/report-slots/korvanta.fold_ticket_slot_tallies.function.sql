-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
create or replace function korvanta.fold_ticket_slot_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, slot, status, sla_status
      from korvanta.ticket_slot_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from korvanta.ticket_slot_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.slot = m.slot
       and t.status is not distinct from m.status and t.sla_status is not distinct from m.sla_status
    returning t.workspace_id, t.slot, t.status, t.sla_status, t.n
  ), kept as (
    insert into korvanta.ticket_slot_tallies (workspace_id, slot, status, sla_status, n)
    select workspace_id, slot, status, sla_status, sum(n)::integer
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_ticket_slot_tallies() from public;
