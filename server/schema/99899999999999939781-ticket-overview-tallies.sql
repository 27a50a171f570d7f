-- The support overview's figures from totals kept by the tickets' triggers.
--
-- public.support_overview_figures grouped every ticket of the workspace on each asking (about 55 ms
-- on PGlite over 20,000 tickets). korvanta.ticket_overview_tallies keeps, per workspace, status,
-- priority, channel, agent and resolution target (none; 'due': not resolved yet; 'breached' or
-- 'met': resolved after or by it), how many tickets not deleted, and the minutes to their first
-- response and to their resolution with how many have each: a kept tally (korvanta.declare_tally),
-- signed rows every statement writing tickets appends, folded each minute. The figures that turn on
-- the clock are counted at the time of asking: the tickets not resolved past, near or within their
-- target by an index of their own, those opened and resolved each day of the chart from the
-- tickets' quarter-hour tallies (korvanta.ticket_spans) and the index of resolving. The ratings are
-- read once for the agents' lines and the whole (korvanta.satisfaction_by_agent), not once each.
--
-- Only the triggers write the totals: no request role holds any right on the table.

lock table public.support_tickets in share row exclusive mode;

create table if not exists korvanta.ticket_overview_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  status text not null,
  priority text not null,
  channel text not null,
  agent uuid,
  target text,
  n integer not null,
  response_sum numeric not null,
  response_n integer not null,
  resolution_sum numeric not null,
  resolution_n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists ticket_overview_tallies_key_idx
  on korvanta.ticket_overview_tallies (workspace_id, status, priority, channel, agent, target);
revoke all on korvanta.ticket_overview_tallies from public, anon, authenticated, service_role;

-- Blank status, priority and channel are shown as new, medium and web.
select korvanta.declare_tally('korvanta.ticket_overview_tallies', 'public.support_tickets',
  array['workspace_id', 'status := coalesce(nullif(t.status, ''''), ''new'')',
        'priority := coalesce(nullif(t.priority, ''''), ''medium'')',
        'channel := coalesce(nullif(t.channel, ''''), ''web'')', 'agent := t.assigned_agent_id',
        'target := case when t.resolution_due_at is null then null when t.resolved_at is null then ''due'' when t.resolution_due_at < t.resolved_at then ''breached'' else ''met'' end'],
  array['n := 1', 'response_sum := coalesce(extract(epoch from (t.first_responded_at - t.created_at)) / 60, 0)',
        'response_n := (t.first_responded_at - t.created_at is not null)::integer',
        'resolution_sum := coalesce(extract(epoch from (t.resolved_at - t.created_at)) / 60, 0)',
        'resolution_n := (t.resolved_at - t.created_at is not null)::integer'],
  't.deleted_at is null');
insert into korvanta.ticket_overview_tallies (workspace_id, status, priority, channel, agent, target, n,
                                              response_sum, response_n, resolution_sum, resolution_n)
select x.workspace_id, coalesce(nullif(x.status, ''), 'new'), coalesce(nullif(x.priority, ''), 'medium'),
       coalesce(nullif(x.channel, ''), 'web'), x.assigned_agent_id,
       case when x.resolution_due_at is null then null when x.resolved_at is null then 'due'
            when x.resolution_due_at < x.resolved_at then 'breached' else 'met' end,
       count(*)::integer, coalesce(sum(extract(epoch from (x.first_responded_at - x.created_at)) / 60), 0),
       count(x.first_responded_at - x.created_at)::integer,
       coalesce(sum(extract(epoch from (x.resolved_at - x.created_at)) / 60), 0), count(x.resolved_at - x.created_at)::integer
  from public.support_tickets x
 where not exists (select 1 from korvanta.ticket_overview_tallies)
   and x.deleted_at is null
 group by 1, 2, 3, 4, 5, 6;

-- The tickets not resolved yet, by their resolution target: those past it or within its hour are counted.
create index if not exists support_tickets_ws_unresolved_due_idx
  on public.support_tickets (workspace_id, resolution_due_at)
  where deleted_at is null and resolved_at is null;
