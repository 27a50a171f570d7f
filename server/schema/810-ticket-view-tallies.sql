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

-- apply definition: korvanta.clear_support_ticket_tallies.function
-- apply definition: korvanta.fold_support_ticket_tallies.function
-- apply definition: korvanta.tally_support_tickets.function
-- apply definition: public.support_tickets.tally_deleted.trigger
-- apply definition: public.support_tickets.tally_inserted.trigger
-- apply definition: public.support_tickets.tally_truncated.trigger
-- apply definition: public.support_tickets.tally_updated.trigger
-- The tickets there are now, as one row per key.
insert into public.support_ticket_tallies (workspace_id, open, unanswered, agent_id, n)
select k.workspace_id, k.open, k.open and k.unanswered, case when k.open then k.agent_id end, sum(k.n)::integer
  from (select t.workspace_id, t.status not in ('resolved', 'closed') as open,
         t.first_responded_at is null as unanswered, t.assigned_agent_id as agent_id, 1 as n
    from public.support_tickets t where t.deleted_at is null) as k
 where not exists (select 1 from public.support_ticket_tallies)
 group by 1, 2, 3, 4;

-- apply definition: korvanta.ticket_breach_at.function
-- Open live tickets only, in the order of that moment: both counts are one range of the
-- workspace's entries (those past due by now or by the day's end), read from the index alone.
create index if not exists support_tickets_open_breach_idx
  on public.support_tickets (workspace_id, korvanta.ticket_breach_at(sla_status, resolution_due_at, first_response_due_at))
  include (sla_status, resolution_due_at, first_response_due_at)
  where deleted_at is null and status not in ('resolved', 'closed');
-- The counts' pass over every ticket is gone, and with it the index that served it.
drop index if exists public.support_tickets_view_counts_idx;

-- apply definition: public.support_ticket_view_counts.function
