-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
-- Safe beside writers and beside another fold: a row is taken by the one delete that removes it, and
-- its value goes back in the same statement, so every sum is the same before and after, at every
-- moment a reader can see. The server runs it every minute.
create or replace function korvanta.fold_support_ticket_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, open, unanswered, agent_id
      from public.support_ticket_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.support_ticket_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.open = m.open and t.unanswered = m.unanswered
       and t.agent_id is not distinct from m.agent_id
    returning t.workspace_id, t.open, t.unanswered, t.agent_id, t.n
  ), kept as (
    insert into public.support_ticket_tallies (workspace_id, open, unanswered, agent_id, n)
    select workspace_id, open, unanswered, agent_id, sum(n)::integer
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_support_ticket_tallies() from public;
