-- The automation hub's leads by source, from totals kept by source.
--
-- The hub shows every lead not archived by its source (blank as 'manual'), with how many of them
-- are won or converted, and today's leads: how many, their top source, and how many of them are
-- still new past the workspace's first-response time. Both read every lead of the workspace.
-- korvanta.lead_source_tallies keeps, per workspace, source and status, how many leads not
-- archived; korvanta.lead_source_slot_tallies the same by the quarter hour of their making
-- (korvanta.quarter_hour). Both are kept tallies (korvanta.declare_tally): signed rows every
-- statement inserting, updating or deleting leads appends, folded each minute.
--
-- A span of today sums its whole quarter hours from the slot totals and reads the leads of its two
-- edge quarter hours by the leads' index of making (korvanta.quarter_spans). The hub answers with
-- the server's rights to a holder of automation.view, as it did over the leads themselves.
--
-- Only the triggers write the totals: no request role holds any right on the tables.

lock table public.leads in share row exclusive mode;

create table if not exists korvanta.lead_source_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  source text not null,
  status text,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists lead_source_tallies_key_idx
  on korvanta.lead_source_tallies (workspace_id, source, status) include (n);
revoke all on korvanta.lead_source_tallies from public, anon, authenticated, service_role;

create table if not exists korvanta.lead_source_slot_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  slot timestamptz not null,
  source text not null,
  status text,
  n integer not null,
  created_at timestamptz not null default now()
);
create index if not exists lead_source_slot_tallies_key_idx
  on korvanta.lead_source_slot_tallies (workspace_id, slot, source, status) include (n);
revoke all on korvanta.lead_source_slot_tallies from public, anon, authenticated, service_role;

-- apply definition: korvanta.quarter_hour.function
select korvanta.declare_tally('korvanta.lead_source_tallies', 'public.leads',
  array['workspace_id', 'source := coalesce(nullif(btrim(t.source_platform), ''''), ''manual'')', 'status'],
  array['n := 1'], 't.archived_at is null');
select korvanta.declare_tally('korvanta.lead_source_slot_tallies', 'public.leads',
  array['workspace_id', 'slot := korvanta.quarter_hour(t.created_at)',
        'source := coalesce(nullif(btrim(t.source_platform), ''''), ''manual'')', 'status'],
  array['n := 1'], 't.archived_at is null and t.created_at is not null');
insert into korvanta.lead_source_tallies (workspace_id, source, status, n)
select l.workspace_id, coalesce(nullif(btrim(l.source_platform), ''), 'manual'), l.status, count(*)::integer
  from public.leads l
 where not exists (select 1 from korvanta.lead_source_tallies)
   and l.archived_at is null
 group by 1, 2, 3;
insert into korvanta.lead_source_slot_tallies (workspace_id, slot, source, status, n)
select l.workspace_id, korvanta.quarter_hour(l.created_at), coalesce(nullif(btrim(l.source_platform), ''), 'manual'),
       l.status, count(*)::integer
  from public.leads l
 where not exists (select 1 from korvanta.lead_source_slot_tallies)
   and l.archived_at is null and l.created_at is not null
 group by 1, 2, 3, 4;
