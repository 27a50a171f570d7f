-- The meta-campaigns area's part of the schema as the migrated database holds it: what its files (920-meta-campaigns.sql, 921-meta-campaign-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.meta_ads
create table public.meta_ads (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  campaign_id text not null,
  ad_id text not null,
  ad_name text,
  adset_id text,
  status text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_ads enable row level security;

-- more on public.meta_ads in declare-integrations.sql

-- constraint meta_ads_pkey on public.meta_ads
alter table only public.meta_ads add constraint meta_ads_pkey PRIMARY KEY (id);

-- constraint meta_ads_workspace_id_ad_id_key on public.meta_ads
alter table only public.meta_ads add constraint meta_ads_workspace_id_ad_id_key UNIQUE (workspace_id, ad_id);

-- constraint meta_ads_workspace_id_fkey on public.meta_ads
alter table only public.meta_ads add constraint meta_ads_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_ads_campaign_idx on public.meta_ads
CREATE INDEX meta_ads_campaign_idx ON public.meta_ads USING btree (workspace_id, campaign_id);

-- trigger touch_updated_at on public.meta_ads
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_ads FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_ads_manage on public.meta_ads
create policy meta_ads_manage on public.meta_ads as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_ads_mfa on public.meta_ads
create policy meta_ads_mfa on public.meta_ads as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_ads_read on public.meta_ads
create policy meta_ads_read on public.meta_ads as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- table public.meta_campaign_actions
create table public.meta_campaign_actions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  campaign_id text not null,
  action text not null,
  status text default 'success'::text not null,
  error_message text,
  metadata jsonb default '{}'::jsonb not null,
  created_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.meta_campaign_actions enable row level security;

-- more on public.meta_campaign_actions in declare-integrations.sql

-- constraint meta_campaign_actions_created_by_fkey on public.meta_campaign_actions
alter table only public.meta_campaign_actions add constraint meta_campaign_actions_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint meta_campaign_actions_pkey on public.meta_campaign_actions
alter table only public.meta_campaign_actions add constraint meta_campaign_actions_pkey PRIMARY KEY (id);

-- constraint meta_campaign_actions_workspace_id_fkey on public.meta_campaign_actions
alter table only public.meta_campaign_actions add constraint meta_campaign_actions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_campaign_actions_campaign_idx on public.meta_campaign_actions
CREATE INDEX meta_campaign_actions_campaign_idx ON public.meta_campaign_actions USING btree (workspace_id, campaign_id, created_at DESC);

-- trigger stamp_created_by on public.meta_campaign_actions
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.meta_campaign_actions FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy meta_campaign_actions_manage on public.meta_campaign_actions
create policy meta_campaign_actions_manage on public.meta_campaign_actions as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_campaign_actions_mfa on public.meta_campaign_actions
create policy meta_campaign_actions_mfa on public.meta_campaign_actions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_campaign_actions_own_archive on public.meta_campaign_actions
create policy meta_campaign_actions_own_archive on public.meta_campaign_actions as restrictive for insert to authenticated
  with check ((action = ANY (ARRAY['archive'::text, 'unarchive'::text])) AND status = 'success'::text AND created_by = (( SELECT auth.uid() AS uid)));

-- policy meta_campaign_actions_read on public.meta_campaign_actions
create policy meta_campaign_actions_read on public.meta_campaign_actions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- table public.meta_campaign_metrics
create table public.meta_campaign_metrics (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  campaign_id text not null,
  date_start date,
  date_stop date,
  spend numeric(16,2) default 0 not null,
  reach bigint default 0 not null,
  impressions bigint default 0 not null,
  clicks bigint default 0 not null,
  ctr numeric(10,4),
  cpc numeric(14,4),
  cpm numeric(14,4),
  leads integer default 0 not null,
  cost_per_lead numeric(14,2),
  result_count numeric,
  result_type text,
  cost_per_result numeric(14,2),
  raw_insights jsonb,
  synced_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.meta_campaign_metrics enable row level security;

-- more on public.meta_campaign_metrics in money-columns.sql

-- constraint meta_campaign_metrics_pkey on public.meta_campaign_metrics
alter table only public.meta_campaign_metrics add constraint meta_campaign_metrics_pkey PRIMARY KEY (id);

-- constraint meta_campaign_metrics_workspace_id_fkey on public.meta_campaign_metrics
alter table only public.meta_campaign_metrics add constraint meta_campaign_metrics_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_campaign_metrics_best_idx on public.meta_campaign_metrics
CREATE INDEX meta_campaign_metrics_best_idx ON public.meta_campaign_metrics USING btree (workspace_id, campaign_id, ((NOT (
CASE
    WHEN (jsonb_typeof(raw_insights) = 'object'::text) THEN lower((raw_insights ->> 'date_preset'::text))
    ELSE NULL::text
END IS DISTINCT FROM 'maximum'::text))) DESC, COALESCE(abs((date_stop - date_start)), 0) DESC, synced_at DESC NULLS LAST, id);

-- index meta_campaign_metrics_campaign_idx on public.meta_campaign_metrics
CREATE INDEX meta_campaign_metrics_campaign_idx ON public.meta_campaign_metrics USING btree (workspace_id, campaign_id, date_start DESC);

-- policy meta_campaign_metrics_manage on public.meta_campaign_metrics
create policy meta_campaign_metrics_manage on public.meta_campaign_metrics as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_campaign_metrics_mfa on public.meta_campaign_metrics
create policy meta_campaign_metrics_mfa on public.meta_campaign_metrics as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_campaign_metrics_read on public.meta_campaign_metrics
create policy meta_campaign_metrics_read on public.meta_campaign_metrics as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- table public.meta_campaigns
create table public.meta_campaigns (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  campaign_id text,
  campaign_name text default ''::text not null,
  effective_status text,
  objective text,
  result_count numeric,
  cost_per_result numeric(12,2),
  archived_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  status text,
  start_time timestamp with time zone,
  last_lead_sync_at timestamp with time zone,
  imported_leads_count integer default 0 not null,
  crm_leads_count integer default 0 not null,
  is_archived boolean default false not null,
  ad_account_id text,
  stop_time timestamp with time zone,
  auto_sync_enabled boolean default false not null,
  last_metrics_sync_at timestamp with time zone,
  thumbnail_url text
);
alter table public.meta_campaigns enable row level security;

-- more on public.meta_campaigns in lead-tools.sql, edit-stamps.sql, meta.sql, declare-integrations.sql, found-states.sql, money-columns.sql

-- index meta_campaigns_campaign_idx on public.meta_campaigns
CREATE INDEX meta_campaigns_campaign_idx ON public.meta_campaigns USING btree (workspace_id, campaign_id);

-- table public.meta_field_mappings
create table public.meta_field_mappings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  form_id text,
  meta_field_key text,
  crm_field_key text,
  created_at timestamp with time zone default now() not null
);
alter table public.meta_field_mappings enable row level security;

-- constraint meta_field_mappings_pkey on public.meta_field_mappings
alter table only public.meta_field_mappings add constraint meta_field_mappings_pkey PRIMARY KEY (id);

-- constraint meta_field_mappings_workspace_id_fkey on public.meta_field_mappings
alter table only public.meta_field_mappings add constraint meta_field_mappings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_field_mappings_form_idx on public.meta_field_mappings
CREATE INDEX meta_field_mappings_form_idx ON public.meta_field_mappings USING btree (workspace_id, form_id);

-- policy meta_field_mappings_manage on public.meta_field_mappings
create policy meta_field_mappings_manage on public.meta_field_mappings as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_field_mappings_mfa on public.meta_field_mappings
create policy meta_field_mappings_mfa on public.meta_field_mappings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_field_mappings_read on public.meta_field_mappings
create policy meta_field_mappings_read on public.meta_field_mappings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- table public.meta_lead_forms
create table public.meta_lead_forms (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  form_id text not null,
  form_name text,
  page_id text,
  status text,
  is_selected boolean default true not null,
  last_sync_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  locale text,
  field_mapping jsonb default '{}'::jsonb not null,
  questions jsonb default '[]'::jsonb not null
);
alter table public.meta_lead_forms enable row level security;

-- more on public.meta_lead_forms in meta.sql, declare-integrations.sql, found-states.sql

-- table public.meta_pages
create table public.meta_pages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  page_id text not null,
  page_name text,
  page_picture_url text,
  instagram_business_account_id text,
  status text,
  is_selected boolean default true not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  connection_id uuid
);
alter table public.meta_pages enable row level security;

-- more on public.meta_pages in meta.sql, declare-integrations.sql, found-states.sql

-- function public.meta_best_campaign_metrics()
CREATE OR REPLACE FUNCTION public.meta_best_campaign_metrics()
 RETURNS TABLE(id uuid, campaign_id text, spend numeric, reach bigint, impressions bigint, clicks bigint, cpc numeric, leads integer, cost_per_lead numeric, raw_insights jsonb, synced_at timestamp with time zone, date_start date, date_stop date)
 LANGUAGE sql
 STABLE
AS $function$
  select distinct on (m.campaign_id)
         m.id, m.campaign_id, m.spend, m.reach, m.impressions, m.clicks, m.cpc, m.leads, m.cost_per_lead,
         m.raw_insights, m.synced_at, m.date_start, m.date_stop
    from public.meta_campaign_metrics m
   where m.workspace_id = public.current_workspace_id()
   order by m.campaign_id,
            (case when jsonb_typeof(m.raw_insights) = 'object' then lower(m.raw_insights ->> 'date_preset') end
               is not distinct from 'maximum') desc,
            coalesce(abs(m.date_stop - m.date_start), 0) desc,
            m.synced_at desc nulls last,
            m.id
$function$;

-- function public.meta_campaign_lead_counts(integer)
CREATE OR REPLACE FUNCTION public.meta_campaign_lead_counts(cap integer DEFAULT 5000)
 RETURNS TABLE(id text, campaign_id text, campaign_name text, leads integer, in_crm integer)
 LANGUAGE sql
 STABLE
AS $function$
  with newest as (
    select l.campaign_id, l.campaign_name, l.crm_lead_id
      from public.meta_leads l
     where l.workspace_id = public.current_workspace_id()
     order by l.received_at desc nulls last, l.id desc
     limit least(greatest(coalesce(cap, 5000), 0), 5000)
  )
  -- Each group's key: "i:" and the campaign id, "n:" and the name, or "x:" for neither.
  select case when g.campaign_id is not null then 'i:' || g.campaign_id
              when g.campaign_name is not null then 'n:' || g.campaign_name else 'x:' end,
         g.campaign_id, g.campaign_name, g.leads, g.in_crm
    from (select case when btrim(coalesce(n.campaign_id, '')) <> '' then n.campaign_id end as campaign_id,
                 case when btrim(coalesce(n.campaign_id, '')) = '' then n.campaign_name end as campaign_name,
                 count(*)::integer as leads, count(n.crm_lead_id)::integer as in_crm
            from newest n
           group by 1, 2) g
$function$;
