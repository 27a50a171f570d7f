-- The Meta campaigns' figures and history: one insight row per campaign and window (a preset such
-- as "maximum" or an explicit date range), the campaigns' ads, what was done to a campaign (a pause
-- or resume on Meta, a link rebuild for every campaign "*", an archive in the CRM), and the stored
-- answer-to-field mappings of the lead forms. The server writes all of them but one kind of row: a
-- manager archives or restores a campaign in the CRM and logs it ("archive" / "unarchive", as
-- themselves), and nothing else; server history cannot be written or rewritten from the app.

alter table public.meta_campaigns
  add column if not exists ad_account_id text,
  add column if not exists stop_time timestamptz,
  add column if not exists auto_sync_enabled boolean not null default false,
  add column if not exists last_metrics_sync_at timestamptz,
  add column if not exists thumbnail_url text;
create index if not exists meta_campaigns_campaign_idx on public.meta_campaigns (workspace_id, campaign_id);

-- The connection each page and account was synced through (its row id).
alter table public.meta_pages add column if not exists connection_id uuid;
alter table public.meta_ad_accounts add column if not exists connection_id uuid;

alter table public.meta_lead_forms
  add column if not exists locale text,
  add column if not exists field_mapping jsonb not null default '{}'::jsonb,
  add column if not exists questions jsonb not null default '[]'::jsonb;

create table if not exists public.meta_campaign_metrics (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  campaign_id text not null,
  date_start date,
  date_stop date,
  spend numeric(16, 2) not null default 0,
  reach bigint not null default 0,
  impressions bigint not null default 0,
  clicks bigint not null default 0,
  ctr numeric(10, 4),
  cpc numeric(14, 4),
  cpm numeric(14, 4),
  leads integer not null default 0,
  cost_per_lead numeric(14, 2),
  result_count numeric,
  result_type text,
  cost_per_result numeric(14, 2),
  raw_insights jsonb,
  synced_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists meta_campaign_metrics_campaign_idx
  on public.meta_campaign_metrics (workspace_id, campaign_id, date_start desc);

create table if not exists public.meta_ads (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  campaign_id text not null,
  ad_id text not null,
  ad_name text,
  adset_id text,
  status text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, ad_id)
);
create index if not exists meta_ads_campaign_idx on public.meta_ads (workspace_id, campaign_id);

create table if not exists public.meta_campaign_actions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  -- A Meta campaign id, or "*" for an action on every campaign of the workspace.
  campaign_id text not null,
  action text not null,
  status text not null default 'success',
  error_message text,
  metadata jsonb not null default '{}'::jsonb,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists meta_campaign_actions_campaign_idx
  on public.meta_campaign_actions (workspace_id, campaign_id, created_at desc);

create table if not exists public.meta_field_mappings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  form_id text,
  meta_field_key text,
  crm_field_key text,
  created_at timestamptz not null default now()
);
create index if not exists meta_field_mappings_form_idx on public.meta_field_mappings (workspace_id, form_id);

-- apply definition: public.meta_ads.touch_updated_at.trigger
-- Read with the leads' view right.
select korvanta.policy_managed('public.meta_campaign_metrics', 'leads', publish => false);
select korvanta.policy_managed('public.meta_ads', 'leads', publish => false);
select korvanta.policy_managed('public.meta_field_mappings', 'leads', publish => false);
select korvanta.policy_managed('public.meta_campaign_actions', 'leads', publish => false);

-- The mirror is the server's: request roles only read it.
revoke insert, update, delete on public.meta_campaign_metrics, public.meta_ads, public.meta_field_mappings from authenticated;

-- History is added to, never changed; from the app only a manager's own archive and restore rows.
revoke update, delete on public.meta_campaign_actions from authenticated;
drop policy if exists meta_campaign_actions_own_archive on public.meta_campaign_actions;
create policy meta_campaign_actions_own_archive on public.meta_campaign_actions as restrictive for insert to authenticated
  with check (action in ('archive', 'unarchive') and status = 'success' and created_by = (select auth.uid()));
select korvanta.by_hand('public.meta_campaign_actions', 'one change', array['meta_campaign_actions_own_archive']);
