-- The lead-tools area's part of the schema as the migrated database holds it: what its files (056-lead-tools.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.lead_assignment_rules
create table public.lead_assignment_rules (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text,
  source_platform text,
  condition_json jsonb default '{}'::jsonb not null,
  assign_to uuid,
  assign_team text,
  is_active boolean default true not null,
  priority integer,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.lead_assignment_rules enable row level security;

-- more on public.lead_assignment_rules in schema-contracts.sql, edit-stamps.sql, found-states.sql

-- constraint lead_assignment_rules_assign_to_fkey on public.lead_assignment_rules
alter table only public.lead_assignment_rules add constraint lead_assignment_rules_assign_to_fkey FOREIGN KEY (assign_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_assignment_rules_created_by_fkey on public.lead_assignment_rules
alter table only public.lead_assignment_rules add constraint lead_assignment_rules_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_assignment_rules_pkey on public.lead_assignment_rules
alter table only public.lead_assignment_rules add constraint lead_assignment_rules_pkey PRIMARY KEY (id);

-- constraint lead_assignment_rules_workspace_id_fkey on public.lead_assignment_rules
alter table only public.lead_assignment_rules add constraint lead_assignment_rules_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_assignment_rules_ws_idx on public.lead_assignment_rules
CREATE INDEX lead_assignment_rules_ws_idx ON public.lead_assignment_rules USING btree (workspace_id, priority);

-- policy lead_assignment_rules_delete on public.lead_assignment_rules
create policy lead_assignment_rules_delete on public.lead_assignment_rules as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here));

-- policy lead_assignment_rules_insert on public.lead_assignment_rules
create policy lead_assignment_rules_insert on public.lead_assignment_rules as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here));

-- policy lead_assignment_rules_mfa on public.lead_assignment_rules
create policy lead_assignment_rules_mfa on public.lead_assignment_rules as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_assignment_rules_read on public.lead_assignment_rules
create policy lead_assignment_rules_read on public.lead_assignment_rules as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- policy lead_assignment_rules_update on public.lead_assignment_rules
create policy lead_assignment_rules_update on public.lead_assignment_rules as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.lead_duplicates
create table public.lead_duplicates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  primary_lead_id uuid not null,
  duplicate_lead_id uuid not null,
  match_reason text,
  confidence numeric(5,2),
  status text default 'pending'::text not null,
  resolved_at timestamp with time zone,
  resolved_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.lead_duplicates enable row level security;

-- more on public.lead_duplicates in schema-contracts.sql, declare-crm-work.sql, first-states.sql

-- constraint lead_duplicates_duplicate_lead_id_fkey on public.lead_duplicates
alter table only public.lead_duplicates add constraint lead_duplicates_duplicate_lead_id_fkey FOREIGN KEY (duplicate_lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint lead_duplicates_pkey on public.lead_duplicates
alter table only public.lead_duplicates add constraint lead_duplicates_pkey PRIMARY KEY (id);

-- constraint lead_duplicates_primary_lead_id_fkey on public.lead_duplicates
alter table only public.lead_duplicates add constraint lead_duplicates_primary_lead_id_fkey FOREIGN KEY (primary_lead_id) REFERENCES public.leads(id) ON DELETE CASCADE;

-- constraint lead_duplicates_resolved_by_fkey on public.lead_duplicates
alter table only public.lead_duplicates add constraint lead_duplicates_resolved_by_fkey FOREIGN KEY (resolved_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint lead_duplicates_status_check on public.lead_duplicates
alter table only public.lead_duplicates add constraint lead_duplicates_status_check CHECK (status = ANY (ARRAY['pending'::text, 'merged'::text, 'ignored'::text]));

-- constraint lead_duplicates_workspace_id_fkey on public.lead_duplicates
alter table only public.lead_duplicates add constraint lead_duplicates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_duplicates_duplicate_idx on public.lead_duplicates
CREATE INDEX lead_duplicates_duplicate_idx ON public.lead_duplicates USING btree (duplicate_lead_id);

-- index lead_duplicates_pair_key on public.lead_duplicates
CREATE UNIQUE INDEX lead_duplicates_pair_key ON public.lead_duplicates USING btree (workspace_id, primary_lead_id, duplicate_lead_id);

-- index lead_duplicates_ws_created_idx on public.lead_duplicates
CREATE INDEX lead_duplicates_ws_created_idx ON public.lead_duplicates USING btree (workspace_id, created_at DESC);

-- trigger lead_duplicates_links on public.lead_duplicates
CREATE TRIGGER lead_duplicates_links BEFORE INSERT OR UPDATE ON public.lead_duplicates FOR EACH ROW EXECUTE FUNCTION public.check_lead_duplicate_links();

-- policy lead_duplicates_mfa on public.lead_duplicates
create policy lead_duplicates_mfa on public.lead_duplicates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_duplicates_read on public.lead_duplicates
create policy lead_duplicates_read on public.lead_duplicates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads l
  WHERE l.id = lead_duplicates.primary_lead_id OR l.id = lead_duplicates.duplicate_lead_id)));

-- on public.meta_campaigns, defined in meta-campaigns.sql

-- constraint meta_campaigns_pkey on public.meta_campaigns
alter table only public.meta_campaigns add constraint meta_campaigns_pkey PRIMARY KEY (id);

-- constraint meta_campaigns_workspace_id_fkey on public.meta_campaigns
alter table only public.meta_campaigns add constraint meta_campaigns_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_campaigns_ws_idx on public.meta_campaigns
CREATE INDEX meta_campaigns_ws_idx ON public.meta_campaigns USING btree (workspace_id);
