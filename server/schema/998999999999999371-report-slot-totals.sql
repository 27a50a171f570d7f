-- The report's leads and tickets counted from totals kept by a quarter of an hour of their making.
--
-- The report's pulse counts the leads made in the period and the one before it (by status, by stage,
-- by day's bar) and the tickets opened in it (by status, breached), and read every one of them: a
-- month of a busy company's leads and tickets, row by row. korvanta.lead_slot_tallies keeps, per
-- workspace, quarter hour of making (korvanta.quarter_hour), status and stage (blank stage as
-- none), how many leads not archived; korvanta.ticket_slot_tallies, per workspace, quarter hour,
-- status and SLA standing, how many tickets not deleted. Both are kept tallies (declared with
-- korvanta.declare_tally): signed rows every statement inserting, updating or deleting the rows
-- appends (what it added less what it took away), folded each minute.
--
-- A span [a, b) sums the whole quarter hours inside it and reads the rows of its two edge quarter
-- hours by the tables' index of making (every zone's midnight falls on a quarter hour, so the
-- day bars' inner edges read nothing). Only a caller who reads every lead is answered from the lead
-- totals (korvanta.lead_spans); anyone else's own leads are read by the index, as before. Every
-- reader of tickets reads them all, so korvanta.ticket_spans answers every caller with the
-- tickets' read right. The tickets resolved are read by a partial index of their resolving.
--
-- Only the triggers write the totals: no request role holds any right on the tables.

lock table public.leads, public.support_tickets in share row exclusive mode;

create table if not exists korvanta.lead_slot_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  slot timestamptz not null,
  status text,
  stage text,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists lead_slot_tallies_key_idx
  on korvanta.lead_slot_tallies (workspace_id, slot, status, stage) include (n);
revoke all on korvanta.lead_slot_tallies from public, anon, authenticated, service_role;

create table if not exists korvanta.ticket_slot_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  slot timestamptz not null,
  status text,
  sla_status text,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists ticket_slot_tallies_key_idx
  on korvanta.ticket_slot_tallies (workspace_id, slot, status, sla_status) include (n);
revoke all on korvanta.ticket_slot_tallies from public, anon, authenticated, service_role;

-- A caller who reads only their own leads reads them by these.
create index if not exists leads_ws_assignee_made_idx
  on public.leads (workspace_id, assigned_to, created_at) where archived_at is null;
create index if not exists leads_ws_maker_made_idx
  on public.leads (workspace_id, created_by, created_at) where archived_at is null;
create index if not exists support_tickets_ws_resolved_idx
  on public.support_tickets (workspace_id, resolved_at) where deleted_at is null and resolved_at is not null;

-- apply definition: korvanta.quarter_hour.function
-- Both are declared with the other kept tallies (korvanta.kept_tallies), which lay the sources'
-- tally triggers and fold them.
select korvanta.declare_tally('korvanta.lead_slot_tallies', 'public.leads',
  array['workspace_id', 'slot := korvanta.quarter_hour(t.created_at)', 'status', 'stage := nullif(btrim(t.stage), '''')'],
  array['n := 1'], 't.archived_at is null and t.created_at is not null');
select korvanta.declare_tally('korvanta.ticket_slot_tallies', 'public.support_tickets',
  array['workspace_id', 'slot := korvanta.quarter_hour(t.created_at)', 'status', 'sla_status'],
  array['n := 1'], 't.deleted_at is null and t.created_at is not null');
insert into korvanta.lead_slot_tallies (workspace_id, slot, status, stage, n)
select l.workspace_id, korvanta.quarter_hour(l.created_at), l.status, nullif(btrim(l.stage), ''), count(*)::integer
  from public.leads l
 where not exists (select 1 from korvanta.lead_slot_tallies)
   and l.archived_at is null and l.created_at is not null
 group by 1, 2, 3, 4;
insert into korvanta.ticket_slot_tallies (workspace_id, slot, status, sla_status, n)
select t.workspace_id, korvanta.quarter_hour(t.created_at), t.status, t.sla_status, count(*)::integer
  from public.support_tickets t
 where not exists (select 1 from korvanta.ticket_slot_tallies)
   and t.deleted_at is null and t.created_at is not null
 group by 1, 2, 3, 4;

-- apply definition: korvanta.lead_spans.function
-- apply definition: korvanta.ticket_spans.function
-- apply definition: public.report_pulse_figures.function
