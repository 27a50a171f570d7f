-- The deals area's part of the schema as the migrated database holds it: what its files (080-deals.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.deal_activities
create table public.deal_activities (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  deal_id uuid not null,
  activity_type text not null,
  title text,
  metadata jsonb default '{}'::jsonb not null,
  actor_id uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.deal_activities enable row level security;

-- more on public.deal_activities in policy-parent-record.sql

-- constraint deal_activities_actor_id_fkey on public.deal_activities
alter table only public.deal_activities add constraint deal_activities_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint deal_activities_deal_id_fkey on public.deal_activities
alter table only public.deal_activities add constraint deal_activities_deal_id_fkey FOREIGN KEY (deal_id) REFERENCES public.deals(id) ON DELETE CASCADE;

-- constraint deal_activities_pkey on public.deal_activities
alter table only public.deal_activities add constraint deal_activities_pkey PRIMARY KEY (id);

-- constraint deal_activities_workspace_id_fkey on public.deal_activities
alter table only public.deal_activities add constraint deal_activities_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index deal_activities_deal_idx on public.deal_activities
CREATE INDEX deal_activities_deal_idx ON public.deal_activities USING btree (deal_id, created_at DESC);

-- trigger check_deal_workspace on public.deal_activities
CREATE TRIGGER check_deal_workspace BEFORE INSERT OR UPDATE OF deal_id, workspace_id ON public.deal_activities FOR EACH ROW EXECUTE FUNCTION public.check_deal_workspace();

-- trigger stamp_child_author on public.deal_activities
CREATE TRIGGER stamp_child_author BEFORE INSERT ON public.deal_activities FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- table public.deal_history
create table public.deal_history (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  deal_id uuid not null,
  field_name text,
  from_value text,
  to_value text,
  actor_id uuid default auth.uid(),
  changed_at timestamp with time zone default now() not null
);
alter table public.deal_history enable row level security;

-- more on public.deal_history in policy-parent-record.sql, declare-money-evidence.sql

-- constraint deal_history_actor_id_fkey on public.deal_history
alter table only public.deal_history add constraint deal_history_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint deal_history_deal_id_fkey on public.deal_history
alter table only public.deal_history add constraint deal_history_deal_id_fkey FOREIGN KEY (deal_id) REFERENCES public.deals(id) ON DELETE CASCADE;

-- constraint deal_history_pkey on public.deal_history
alter table only public.deal_history add constraint deal_history_pkey PRIMARY KEY (id);

-- constraint deal_history_workspace_id_fkey on public.deal_history
alter table only public.deal_history add constraint deal_history_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index deal_history_deal_idx on public.deal_history
CREATE INDEX deal_history_deal_idx ON public.deal_history USING btree (deal_id, changed_at DESC);

-- trigger check_deal_workspace on public.deal_history
CREATE TRIGGER check_deal_workspace BEFORE INSERT OR UPDATE OF deal_id, workspace_id ON public.deal_history FOR EACH ROW EXECUTE FUNCTION public.check_deal_workspace();

-- trigger stamp_child_author on public.deal_history
CREATE TRIGGER stamp_child_author BEFORE INSERT ON public.deal_history FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- table public.deal_meetings
create table public.deal_meetings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  deal_id uuid not null,
  title text,
  starts_at timestamp with time zone,
  ends_at timestamp with time zone,
  status text default 'scheduled'::text not null,
  location text,
  meeting_url text,
  notes text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.deal_meetings enable row level security;

-- more on public.deal_meetings in appointments.sql, policy-parent-record.sql, declare-crm-work.sql

-- constraint deal_meetings_created_by_fkey on public.deal_meetings
alter table only public.deal_meetings add constraint deal_meetings_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint deal_meetings_deal_id_fkey on public.deal_meetings
alter table only public.deal_meetings add constraint deal_meetings_deal_id_fkey FOREIGN KEY (deal_id) REFERENCES public.deals(id) ON DELETE CASCADE;

-- constraint deal_meetings_pkey on public.deal_meetings
alter table only public.deal_meetings add constraint deal_meetings_pkey PRIMARY KEY (id);

-- constraint deal_meetings_workspace_id_fkey on public.deal_meetings
alter table only public.deal_meetings add constraint deal_meetings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index deal_meetings_deal_idx on public.deal_meetings
CREATE INDEX deal_meetings_deal_idx ON public.deal_meetings USING btree (deal_id, starts_at DESC);

-- trigger check_deal_workspace on public.deal_meetings
CREATE TRIGGER check_deal_workspace BEFORE INSERT OR UPDATE OF deal_id, workspace_id ON public.deal_meetings FOR EACH ROW EXECUTE FUNCTION public.check_deal_workspace();

-- trigger stamp_child_author on public.deal_meetings
CREATE TRIGGER stamp_child_author BEFORE INSERT ON public.deal_meetings FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- table public.deal_notes
create table public.deal_notes (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  deal_id uuid not null,
  body text default ''::text not null,
  is_pinned boolean default false not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.deal_notes enable row level security;

-- more on public.deal_notes in policy-parent-record.sql, found-states.sql

-- constraint deal_notes_created_by_fkey on public.deal_notes
alter table only public.deal_notes add constraint deal_notes_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint deal_notes_deal_id_fkey on public.deal_notes
alter table only public.deal_notes add constraint deal_notes_deal_id_fkey FOREIGN KEY (deal_id) REFERENCES public.deals(id) ON DELETE CASCADE;

-- constraint deal_notes_pkey on public.deal_notes
alter table only public.deal_notes add constraint deal_notes_pkey PRIMARY KEY (id);

-- constraint deal_notes_workspace_id_fkey on public.deal_notes
alter table only public.deal_notes add constraint deal_notes_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index deal_notes_deal_idx on public.deal_notes
CREATE INDEX deal_notes_deal_idx ON public.deal_notes USING btree (deal_id, created_at DESC);

-- trigger check_deal_workspace on public.deal_notes
CREATE TRIGGER check_deal_workspace BEFORE INSERT OR UPDATE OF deal_id, workspace_id ON public.deal_notes FOR EACH ROW EXECUTE FUNCTION public.check_deal_workspace();

-- trigger record_deal_child_activity on public.deal_notes
CREATE TRIGGER record_deal_child_activity AFTER INSERT ON public.deal_notes FOR EACH ROW EXECUTE FUNCTION public.record_deal_child_activity();

-- trigger stamp_child_author on public.deal_notes
CREATE TRIGGER stamp_child_author BEFORE INSERT ON public.deal_notes FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- trigger touch_updated_at on public.deal_notes
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.deal_notes FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.deal_products
create table public.deal_products (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  deal_id uuid not null,
  name text default ''::text not null,
  sku text,
  quantity numeric(14,4) default 1 not null,
  unit_price numeric(14,2) default 0 not null,
  discount_pct numeric(7,4) default 0 not null,
  tax_pct numeric(7,4) default 0 not null,
  subtotal numeric(16,4),
  total numeric(16,4),
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.deal_products enable row level security;

-- more on public.deal_products in policy-parent-record.sql, money-rows.sql

-- constraint deal_products_created_by_fkey on public.deal_products
alter table only public.deal_products add constraint deal_products_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint deal_products_deal_id_fkey on public.deal_products
alter table only public.deal_products add constraint deal_products_deal_id_fkey FOREIGN KEY (deal_id) REFERENCES public.deals(id) ON DELETE CASCADE;

-- constraint deal_products_pkey on public.deal_products
alter table only public.deal_products add constraint deal_products_pkey PRIMARY KEY (id);

-- constraint deal_products_workspace_id_fkey on public.deal_products
alter table only public.deal_products add constraint deal_products_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index deal_products_deal_idx on public.deal_products
CREATE INDEX deal_products_deal_idx ON public.deal_products USING btree (deal_id, created_at);

-- trigger check_deal_workspace on public.deal_products
CREATE TRIGGER check_deal_workspace BEFORE INSERT OR UPDATE OF deal_id, workspace_id ON public.deal_products FOR EACH ROW EXECUTE FUNCTION public.check_deal_workspace();

-- trigger record_deal_child_activity on public.deal_products
CREATE TRIGGER record_deal_child_activity AFTER INSERT OR DELETE ON public.deal_products FOR EACH ROW EXECUTE FUNCTION public.record_deal_child_activity();

-- trigger stamp_child_author on public.deal_products
CREATE TRIGGER stamp_child_author BEFORE INSERT ON public.deal_products FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- table public.deal_stage_history
create table public.deal_stage_history (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  deal_id uuid not null,
  from_stage text,
  to_stage text,
  from_stage_id uuid,
  to_stage_id uuid,
  duration_seconds numeric(14,0),
  actor_id uuid default auth.uid(),
  changed_at timestamp with time zone default now() not null
);
alter table public.deal_stage_history enable row level security;

-- more on public.deal_stage_history in policy-parent-record.sql, declare-crm-work.sql

-- constraint deal_stage_history_actor_id_fkey on public.deal_stage_history
alter table only public.deal_stage_history add constraint deal_stage_history_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint deal_stage_history_deal_id_fkey on public.deal_stage_history
alter table only public.deal_stage_history add constraint deal_stage_history_deal_id_fkey FOREIGN KEY (deal_id) REFERENCES public.deals(id) ON DELETE CASCADE;

-- constraint deal_stage_history_pkey on public.deal_stage_history
alter table only public.deal_stage_history add constraint deal_stage_history_pkey PRIMARY KEY (id);

-- constraint deal_stage_history_workspace_id_fkey on public.deal_stage_history
alter table only public.deal_stage_history add constraint deal_stage_history_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index deal_stage_history_deal_idx on public.deal_stage_history
CREATE INDEX deal_stage_history_deal_idx ON public.deal_stage_history USING btree (deal_id, changed_at DESC);

-- trigger check_deal_workspace on public.deal_stage_history
CREATE TRIGGER check_deal_workspace BEFORE INSERT OR UPDATE OF deal_id, workspace_id ON public.deal_stage_history FOR EACH ROW EXECUTE FUNCTION public.check_deal_workspace();

-- trigger stamp_child_author on public.deal_stage_history
CREATE TRIGGER stamp_child_author BEFORE INSERT ON public.deal_stage_history FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- table public.deal_tasks
create table public.deal_tasks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  deal_id uuid not null,
  title text default ''::text not null,
  description text,
  status text default 'open'::text not null,
  priority text,
  due_at timestamp with time zone,
  reminder_at timestamp with time zone,
  assignee_id uuid,
  completed_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.deal_tasks enable row level security;

-- more on public.deal_tasks in policy-parent-record.sql, declare-crm-work.sql

-- constraint deal_tasks_assignee_id_fkey on public.deal_tasks
alter table only public.deal_tasks add constraint deal_tasks_assignee_id_fkey FOREIGN KEY (assignee_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint deal_tasks_created_by_fkey on public.deal_tasks
alter table only public.deal_tasks add constraint deal_tasks_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint deal_tasks_deal_id_fkey on public.deal_tasks
alter table only public.deal_tasks add constraint deal_tasks_deal_id_fkey FOREIGN KEY (deal_id) REFERENCES public.deals(id) ON DELETE CASCADE;

-- constraint deal_tasks_pkey on public.deal_tasks
alter table only public.deal_tasks add constraint deal_tasks_pkey PRIMARY KEY (id);

-- constraint deal_tasks_status_check on public.deal_tasks
alter table only public.deal_tasks add constraint deal_tasks_status_check CHECK (status = ANY (ARRAY['open'::text, 'done'::text]));

-- constraint deal_tasks_workspace_id_fkey on public.deal_tasks
alter table only public.deal_tasks add constraint deal_tasks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index deal_tasks_deal_idx on public.deal_tasks
CREATE INDEX deal_tasks_deal_idx ON public.deal_tasks USING btree (deal_id, due_at);

-- trigger check_deal_workspace on public.deal_tasks
CREATE TRIGGER check_deal_workspace BEFORE INSERT OR UPDATE OF deal_id, workspace_id ON public.deal_tasks FOR EACH ROW EXECUTE FUNCTION public.check_deal_workspace();

-- trigger record_deal_child_activity on public.deal_tasks
CREATE TRIGGER record_deal_child_activity AFTER INSERT OR UPDATE OF status ON public.deal_tasks FOR EACH ROW EXECUTE FUNCTION public.record_deal_child_activity();

-- trigger stamp_child_author on public.deal_tasks
CREATE TRIGGER stamp_child_author BEFORE INSERT ON public.deal_tasks FOR EACH ROW EXECUTE FUNCTION public.stamp_lead_child_author();

-- trigger touch_updated_at on public.deal_tasks
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.deal_tasks FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.deals, defined in money-columns.sql

-- constraint deals_pipeline_id_fkey on public.deals
alter table only public.deals add constraint deals_pipeline_id_fkey FOREIGN KEY (pipeline_id) REFERENCES public.pipelines(id) ON DELETE SET NULL;

-- constraint deals_probability_check on public.deals
alter table only public.deals add constraint deals_probability_check CHECK (probability IS NULL OR probability >= 0::numeric AND probability <= 100::numeric);

-- constraint deals_stage_id_fkey on public.deals
alter table only public.deals add constraint deals_stage_id_fkey FOREIGN KEY (stage_id) REFERENCES public.pipeline_stages(id) ON DELETE SET NULL;

-- constraint deals_updated_by_fkey on public.deals
alter table only public.deals add constraint deals_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- index deals_ws_activity_idx on public.deals
CREATE INDEX deals_ws_activity_idx ON public.deals USING btree (workspace_id, last_activity_at DESC NULLS LAST);

-- index deals_ws_owner_idx on public.deals
CREATE INDEX deals_ws_owner_idx ON public.deals USING btree (workspace_id, owner_id);

-- trigger check_deal_pipeline_links on public.deals
CREATE TRIGGER check_deal_pipeline_links BEFORE INSERT OR UPDATE OF pipeline_id, stage_id, workspace_id ON public.deals FOR EACH ROW EXECUTE FUNCTION public.check_deal_pipeline_links();

-- trigger realtime_capture on public.deals
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.deals FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger record_deal_created on public.deals
CREATE TRIGGER record_deal_created AFTER INSERT ON public.deals FOR EACH ROW EXECUTE FUNCTION public.record_deal_created();

-- trigger stamp_updated_by on public.deals
CREATE TRIGGER stamp_updated_by BEFORE INSERT OR UPDATE ON public.deals FOR EACH ROW EXECUTE FUNCTION public.stamp_updated_by();

-- policy deals_delete on public.deals
create policy deals_delete on public.deals as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('deals.delete'::text) AS can_here));

-- policy deals_insert on public.deals
create policy deals_insert on public.deals as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.create'::text) AS can_here) OR ( SELECT public.can_here('pipeline.create'::text) AS can_here)));

-- policy deals_mfa on public.deals
create policy deals_mfa on public.deals as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy deals_read on public.deals
create policy deals_read on public.deals as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.view'::text) AS can_here) OR ( SELECT public.can_here('pipeline.view'::text) AS can_here)) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR owner_id = (( SELECT auth.uid() AS uid)) OR created_by = (( SELECT auth.uid() AS uid))));

-- policy deals_update on public.deals
create policy deals_update on public.deals as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.edit'::text) AS can_here) OR ( SELECT public.can_here('pipeline.edit'::text) AS can_here)) AND (( SELECT public.can_view_all_leads() AS can_view_all_leads) OR owner_id = (( SELECT auth.uid() AS uid)) OR created_by = (( SELECT auth.uid() AS uid))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.invoices, defined in money-columns.sql

-- index invoices_source_deal_idx on public.invoices
CREATE INDEX invoices_source_deal_idx ON public.invoices USING btree (workspace_id, ((metadata ->> 'source_deal_id'::text)));

-- table public.pipeline_stages
create table public.pipeline_stages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  pipeline_id uuid not null,
  name text default ''::text not null,
  sort_order integer,
  probability numeric(5,2),
  is_won boolean default false not null,
  is_lost boolean default false not null,
  is_archived boolean default false not null,
  color text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.pipeline_stages enable row level security;

-- more on public.pipeline_stages in found-states.sql

-- constraint pipeline_stages_pipeline_id_fkey on public.pipeline_stages
alter table only public.pipeline_stages add constraint pipeline_stages_pipeline_id_fkey FOREIGN KEY (pipeline_id) REFERENCES public.pipelines(id) ON DELETE CASCADE;

-- constraint pipeline_stages_pkey on public.pipeline_stages
alter table only public.pipeline_stages add constraint pipeline_stages_pkey PRIMARY KEY (id);

-- constraint pipeline_stages_probability_check on public.pipeline_stages
alter table only public.pipeline_stages add constraint pipeline_stages_probability_check CHECK (probability IS NULL OR probability >= 0::numeric AND probability <= 100::numeric);

-- constraint pipeline_stages_workspace_id_fkey on public.pipeline_stages
alter table only public.pipeline_stages add constraint pipeline_stages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index pipeline_stages_pipeline_idx on public.pipeline_stages
CREATE INDEX pipeline_stages_pipeline_idx ON public.pipeline_stages USING btree (pipeline_id, sort_order);

-- trigger check_stage_pipeline on public.pipeline_stages
CREATE TRIGGER check_stage_pipeline BEFORE INSERT OR UPDATE OF pipeline_id, workspace_id ON public.pipeline_stages FOR EACH ROW EXECUTE FUNCTION public.check_stage_pipeline();

-- trigger touch_updated_at on public.pipeline_stages
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.pipeline_stages FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy pipeline_stages_delete on public.pipeline_stages
create policy pipeline_stages_delete on public.pipeline_stages as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('pipeline.delete'::text) AS can_here));

-- policy pipeline_stages_insert on public.pipeline_stages
create policy pipeline_stages_insert on public.pipeline_stages as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('pipeline.create'::text) AS can_here));

-- policy pipeline_stages_mfa on public.pipeline_stages
create policy pipeline_stages_mfa on public.pipeline_stages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy pipeline_stages_read on public.pipeline_stages
create policy pipeline_stages_read on public.pipeline_stages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.view'::text) AS can_here) OR ( SELECT public.can_here('pipeline.view'::text) AS can_here)));

-- policy pipeline_stages_update on public.pipeline_stages
create policy pipeline_stages_update on public.pipeline_stages as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('pipeline.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.pipelines
create table public.pipelines (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text default ''::text not null,
  is_default boolean default false not null,
  is_archived boolean default false not null,
  sort_order integer,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.pipelines enable row level security;

-- more on public.pipelines in schema-contracts.sql, found-states.sql

-- constraint pipelines_created_by_fkey on public.pipelines
alter table only public.pipelines add constraint pipelines_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint pipelines_pkey on public.pipelines
alter table only public.pipelines add constraint pipelines_pkey PRIMARY KEY (id);

-- constraint pipelines_workspace_id_fkey on public.pipelines
alter table only public.pipelines add constraint pipelines_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index pipelines_one_default_key on public.pipelines
CREATE UNIQUE INDEX pipelines_one_default_key ON public.pipelines USING btree (workspace_id) WHERE (is_default AND (NOT is_archived));

-- index pipelines_ws_idx on public.pipelines
CREATE INDEX pipelines_ws_idx ON public.pipelines USING btree (workspace_id, sort_order);

-- trigger touch_updated_at on public.pipelines
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.pipelines FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy pipelines_delete on public.pipelines
create policy pipelines_delete on public.pipelines as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('pipeline.delete'::text) AS can_here));

-- policy pipelines_insert on public.pipelines
create policy pipelines_insert on public.pipelines as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('pipeline.create'::text) AS can_here));

-- policy pipelines_mfa on public.pipelines
create policy pipelines_mfa on public.pipelines as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy pipelines_read on public.pipelines
create policy pipelines_read on public.pipelines as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('deals.view'::text) AS can_here) OR ( SELECT public.can_here('pipeline.view'::text) AS can_here)));

-- policy pipelines_update on public.pipelines
create policy pipelines_update on public.pipelines as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('pipeline.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.proposals, defined in money-columns.sql

-- constraint proposals_created_by_fkey on public.proposals
alter table only public.proposals add constraint proposals_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint proposals_customer_id_fkey on public.proposals
alter table only public.proposals add constraint proposals_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint proposals_lead_id_fkey on public.proposals
alter table only public.proposals add constraint proposals_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint proposals_pkey on public.proposals
alter table only public.proposals add constraint proposals_pkey PRIMARY KEY (id);

-- constraint proposals_workspace_id_fkey on public.proposals
alter table only public.proposals add constraint proposals_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index proposals_source_deal_idx on public.proposals
CREATE INDEX proposals_source_deal_idx ON public.proposals USING btree (workspace_id, ((metadata ->> 'source_deal_id'::text)));

-- trigger check_same_workspace_links on public.proposals
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.proposals FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger touch_updated_at on public.proposals
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.proposals FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy proposals_delete on public.proposals
create policy proposals_delete on public.proposals as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('proposals.delete'::text) AS can_here));

-- policy proposals_insert on public.proposals
create policy proposals_insert on public.proposals as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('proposals.create'::text) AS can_here));

-- policy proposals_mfa on public.proposals
create policy proposals_mfa on public.proposals as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy proposals_read on public.proposals
create policy proposals_read on public.proposals as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('proposals.view'::text) AS can_here));

-- policy proposals_update on public.proposals
create policy proposals_update on public.proposals as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('proposals.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.quotations, defined in money-columns.sql

-- constraint quotations_created_by_fkey on public.quotations
alter table only public.quotations add constraint quotations_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint quotations_customer_id_fkey on public.quotations
alter table only public.quotations add constraint quotations_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint quotations_lead_id_fkey on public.quotations
alter table only public.quotations add constraint quotations_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint quotations_pkey on public.quotations
alter table only public.quotations add constraint quotations_pkey PRIMARY KEY (id);

-- constraint quotations_workspace_id_fkey on public.quotations
alter table only public.quotations add constraint quotations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index quotations_source_deal_idx on public.quotations
CREATE INDEX quotations_source_deal_idx ON public.quotations USING btree (workspace_id, ((metadata ->> 'source_deal_id'::text)));

-- trigger check_same_workspace_links on public.quotations
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.quotations FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger touch_updated_at on public.quotations
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.quotations FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy quotations_delete on public.quotations
create policy quotations_delete on public.quotations as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('quotations.delete'::text) AS can_here));

-- policy quotations_insert on public.quotations
create policy quotations_insert on public.quotations as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('quotations.create'::text) AS can_here));

-- policy quotations_mfa on public.quotations
create policy quotations_mfa on public.quotations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy quotations_read on public.quotations
create policy quotations_read on public.quotations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('quotations.view'::text) AS can_here));

-- policy quotations_update on public.quotations
create policy quotations_update on public.quotations as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('quotations.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));
