-- The Support tab's view counts without a pass over every ticket.
--
-- Four of the six counts ("all", "unanswered", "my open", "unassigned") depend only on a ticket's
-- own columns, so they are kept as tallies: public.support_ticket_tallies holds signed rows keyed by
-- the workspace and the three things those counts test (open or not, answered or not, the assigned
-- agent while open). Every statement that inserts, updates or deletes tickets appends its own
-- +1/-1 rows, one per key it moved (nothing when no key moved), and a read sums the workspace's
-- rows. No row is updated in place, so ticket writes never wait on one another for a tally; the
-- sweep korvanta.fold_support_ticket_tallies() folds each key's rows into one so they stay few.
--
-- Who sees what: a ticket's read rule is its workspace and the caller's right to view support, the
-- same for every ticket of the workspace; the tallies carry the same read rule, so a sum is the
-- count of the tickets the caller reads. (A read rule that looked at a ticket's own columns, such as
-- its queue, would need that column among the tally's keys.)
--
-- "Breached" and "due today" move with the clock, so they cannot be tallied: they are counted from
-- two partial indexes over open live tickets, each a range of the workspace's entries.

-- No ticket moves between the first tallies and their triggers.
lock table public.support_tickets in share row exclusive mode;

create table if not exists public.support_ticket_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  open boolean not null,
  unanswered boolean not null,
  -- The assigned agent of an open ticket; null when unassigned, and for every ticket not open.
  agent_id uuid,
  n integer not null,
  created_at timestamptz not null default now(),
  constraint support_ticket_tallies_shape check (open or (not unanswered and agent_id is null))
);
create index if not exists support_ticket_tallies_ws_idx on public.support_ticket_tallies (workspace_id);

alter table public.support_ticket_tallies enable row level security;
revoke all on public.support_ticket_tallies from anon, authenticated;
grant all on public.support_ticket_tallies to service_role;
grant select on public.support_ticket_tallies to authenticated;
drop policy if exists support_ticket_tallies_read on public.support_ticket_tallies;
create policy support_ticket_tallies_read on public.support_ticket_tallies for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('support.view')));
select korvanta.require_mfa('public.support_ticket_tallies');
select realtime.disable('public.support_ticket_tallies');
select korvanta.by_hand('public.support_ticket_tallies', 'read only');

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

drop trigger if exists tally_inserted on public.support_tickets;
create trigger tally_inserted after insert on public.support_tickets
  referencing new table as new_rows for each statement execute function korvanta.tally_support_tickets();
drop trigger if exists tally_updated on public.support_tickets;
create trigger tally_updated after update on public.support_tickets
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.tally_support_tickets();
drop trigger if exists tally_deleted on public.support_tickets;
create trigger tally_deleted after delete on public.support_tickets
  referencing old table as old_rows for each statement execute function korvanta.tally_support_tickets();

-- Emptying the tickets empties their tallies.
create or replace function korvanta.clear_support_ticket_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate public.support_ticket_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_support_ticket_tallies() from public;
drop trigger if exists tally_truncated on public.support_tickets;
create trigger tally_truncated after truncate on public.support_tickets
  for each statement execute function korvanta.clear_support_ticket_tallies();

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

-- The tickets there are now, as one row per key.
insert into public.support_ticket_tallies (workspace_id, open, unanswered, agent_id, n)
select k.workspace_id, k.open, k.open and k.unanswered, case when k.open then k.agent_id end, sum(k.n)::integer
  from (select t.workspace_id, t.status not in ('resolved', 'closed') as open,
         t.first_responded_at is null as unanswered, t.assigned_agent_id as agent_id, 1 as n
    from public.support_tickets t where t.deleted_at is null) as k
 where not exists (select 1 from public.support_ticket_tallies)
 group by 1, 2, 3, 4;

-- When an open ticket is past due: at once when its SLA state says breached, else at the earlier
-- of its two due times (never when it has neither). "Breached" is the open tickets whose moment is
-- before now; a ticket due today has its moment before the day's end (it is at most its due time).
create or replace function korvanta.ticket_breach_at(_sla_status text, _resolution_due_at timestamptz, _first_response_due_at timestamptz)
returns timestamptz
language sql immutable parallel safe
as $$
  select case when _sla_status = 'breached' then '-infinity'::timestamptz
              else least(_resolution_due_at, _first_response_due_at) end
$$;
grant execute on function korvanta.ticket_breach_at(text, timestamptz, timestamptz) to authenticated, service_role;

-- Open live tickets only, in the order of that moment: both counts are one range of the
-- workspace's entries (those past due by now or by the day's end), read from the index alone.
create index if not exists support_tickets_open_breach_idx
  on public.support_tickets (workspace_id, korvanta.ticket_breach_at(sla_status, resolution_due_at, first_response_due_at))
  include (sla_status, resolution_due_at, first_response_due_at)
  where deleted_at is null and status not in ('resolved', 'closed');
-- The counts' pass over every ticket is gone, and with it the index that served it.
drop index if exists public.support_tickets_view_counts_idx;

create or replace function public.support_ticket_view_counts(
  _now timestamptz,
  _day_start timestamptz,
  _day_end timestamptz
) returns jsonb
language sql stable security invoker
set search_path = public, pg_temp
as $$
  with me as (
    select (select public.current_workspace_id()) as ws, (select auth.uid()) as uid
  ), tallied as (
    select coalesce(sum(n), 0) as all_,
           coalesce(sum(n) filter (where open and unanswered), 0) as unanswered,
           coalesce(sum(n) filter (where open and agent_id = (select me.uid from me)), 0) as my_open,
           coalesce(sum(n) filter (where open and agent_id is null), 0) as unassigned
      from public.support_ticket_tallies
     where workspace_id = (select me.ws from me)
  )
  select jsonb_build_object(
    'all', tallied.all_,
    'unanswered', tallied.unanswered,
    'myOpen', tallied.my_open,
    'unassigned', tallied.unassigned,
    'breached', due.breached,
    'dueToday', due.due_today
  )
  from tallied, (
    select count(*) filter (
             where korvanta.ticket_breach_at(t.sla_status, t.resolution_due_at, t.first_response_due_at) < _now
           ) as breached,
           count(*) filter (where t.resolution_due_at >= _day_start and t.resolution_due_at < _day_end) as due_today
      from public.support_tickets t
     where t.workspace_id = (select me.ws from me) and t.deleted_at is null and t.status not in ('resolved', 'closed')
       and korvanta.ticket_breach_at(t.sla_status, t.resolution_due_at, t.first_response_due_at) < greatest(_now, _day_end)
  ) as due
$$;
revoke all on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz) from public;
grant execute on function public.support_ticket_view_counts(timestamptz, timestamptz, timestamptz)
  to authenticated, service_role;
