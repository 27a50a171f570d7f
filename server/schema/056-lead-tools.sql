-- The lead tools' own tables: recorded duplicate pairs, the workspace's assignment rules and the
-- Meta campaigns the lead-ads integration mirrors.
--
-- Both duplicate scans upsert on (workspace_id, primary_lead_id, duplicate_lead_id), so that triple
-- is unique. A merge moves the duplicate's records onto the kept lead, including its activities:
-- activities are otherwise append-only, so members who may edit leads may change only the lead an
-- activity belongs to, and only to another lead they can see in the same workspace.

-- ---------------------------------------------------------------------------------------------
-- Duplicate pairs

create table if not exists public.lead_duplicates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  primary_lead_id uuid not null references public.leads (id) on delete cascade,
  duplicate_lead_id uuid not null references public.leads (id) on delete cascade,
  match_reason text,
  confidence numeric(5, 2),
  status text not null default 'pending' check (status in ('pending', 'merged', 'ignored')),
  resolved_at timestamptz,
  resolved_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create unique index if not exists lead_duplicates_pair_key
  on public.lead_duplicates (workspace_id, primary_lead_id, duplicate_lead_id);
create index if not exists lead_duplicates_ws_created_idx on public.lead_duplicates (workspace_id, created_at desc);
create index if not exists lead_duplicates_duplicate_idx on public.lead_duplicates (duplicate_lead_id);

-- apply definition: public.check_lead_duplicate_links.function
-- apply definition: public.lead_duplicates.lead_duplicates_links.trigger
-- Members read the pairs of the leads they may see; editors of leads write them.
do $$
declare
  p record;
begin
  for p in select polname from pg_catalog.pg_policy where polrelid = 'public.lead_duplicates'::regclass loop
    execute format('drop policy %I on public.lead_duplicates', p.polname);
  end loop;
end
$$;
alter table public.lead_duplicates enable row level security;
create policy lead_duplicates_read on public.lead_duplicates for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.view'))
  and exists (select 1 from public.leads l where l.id = lead_duplicates.primary_lead_id or l.id = lead_duplicates.duplicate_lead_id)
);
create policy lead_duplicates_insert on public.lead_duplicates for insert to authenticated with check (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.edit'))
);
create policy lead_duplicates_update on public.lead_duplicates for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.edit')))
  with check (workspace_id = (select public.current_workspace_id()));
create policy lead_duplicates_delete on public.lead_duplicates for delete to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.edit'))
);
create policy lead_duplicates_mfa on public.lead_duplicates as restrictive for all to authenticated
  using ((select public.mfa_satisfied()));
grant select, insert, update, delete on public.lead_duplicates to authenticated;
grant all on public.lead_duplicates to service_role;

-- ---------------------------------------------------------------------------------------------
-- Moving activities on a merge

grant update (lead_id) on public.lead_activities to authenticated;
drop policy if exists lead_activities_move on public.lead_activities;
create policy lead_activities_move on public.lead_activities for update to authenticated
  using (
    workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.edit'))
    and exists (select 1 from public.leads l where l.id = lead_activities.lead_id)
  )
  with check (
    workspace_id = (select public.current_workspace_id())
    and exists (select 1 from public.leads l where l.id = lead_activities.lead_id)
  );

-- ---------------------------------------------------------------------------------------------
-- Assignment rules (set up on the web; the app switches them on and off)

create table if not exists public.lead_assignment_rules (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text,
  source_platform text,
  condition_json jsonb not null default '{}'::jsonb,
  assign_to uuid references public.profiles (id) on delete set null,
  assign_team text,
  is_active boolean not null default true,
  priority integer,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists lead_assignment_rules_ws_idx on public.lead_assignment_rules (workspace_id, priority);

select korvanta.policy_shared_book(
  'public.lead_assignment_rules', 'leads',
  create_key => 'leads.edit', edit_key => 'leads.edit', delete_key => 'leads.edit', publish => false
);

-- ---------------------------------------------------------------------------------------------
-- Meta campaigns (written by the server's Meta integration; members read them)

create table if not exists public.meta_campaigns (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  campaign_id text,
  campaign_name text not null default '',
  effective_status text,
  objective text,
  result_count numeric,
  cost_per_result numeric(12, 2),
  archived_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meta_campaigns_ws_idx on public.meta_campaigns (workspace_id);

alter table public.meta_campaigns enable row level security;
drop policy if exists meta_campaigns_read on public.meta_campaigns;
create policy meta_campaigns_read on public.meta_campaigns for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.view'))
);
drop policy if exists meta_campaigns_mfa on public.meta_campaigns;
create policy meta_campaigns_mfa on public.meta_campaigns as restrictive for all to authenticated
  using ((select public.mfa_satisfied()));
grant select on public.meta_campaigns to authenticated;
grant all on public.meta_campaigns to service_role;
