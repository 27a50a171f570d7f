-- The service-desk area's part of the schema as the migrated database holds it: what its files (250-service-desk.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.bug_report_events
create table public.bug_report_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  bug_report_id uuid not null,
  from_status text,
  to_status text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.bug_report_events enable row level security;

-- more on public.bug_report_events in declare-crm-work.sql

-- constraint bug_report_events_bug_report_id_fkey on public.bug_report_events
alter table only public.bug_report_events add constraint bug_report_events_bug_report_id_fkey FOREIGN KEY (bug_report_id) REFERENCES public.bug_reports(id) ON DELETE CASCADE;

-- constraint bug_report_events_created_by_fkey on public.bug_report_events
alter table only public.bug_report_events add constraint bug_report_events_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint bug_report_events_from_status_check on public.bug_report_events
alter table only public.bug_report_events add constraint bug_report_events_from_status_check CHECK (from_status IS NULL OR length(from_status) <= 40);

-- constraint bug_report_events_pkey on public.bug_report_events
alter table only public.bug_report_events add constraint bug_report_events_pkey PRIMARY KEY (id);

-- constraint bug_report_events_to_status_check on public.bug_report_events
alter table only public.bug_report_events add constraint bug_report_events_to_status_check CHECK (to_status IS NULL OR length(to_status) <= 40);

-- constraint bug_report_events_workspace_id_fkey on public.bug_report_events
alter table only public.bug_report_events add constraint bug_report_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index bug_report_events_report_idx on public.bug_report_events
CREATE INDEX bug_report_events_report_idx ON public.bug_report_events USING btree (bug_report_id, created_at DESC);

-- trigger check_workspace_links on public.bug_report_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, bug_report_id ON public.bug_report_events FOR EACH ROW WHEN (new.bug_report_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_bug_report_events('bug_report_id', 'public.bug_reports', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.bug_report_events
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.bug_report_events FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy bug_report_events_delete on public.bug_report_events
create policy bug_report_events_delete on public.bug_report_events as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy bug_report_events_insert on public.bug_report_events
create policy bug_report_events_insert on public.bug_report_events as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here));

-- policy bug_report_events_mfa on public.bug_report_events
create policy bug_report_events_mfa on public.bug_report_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy bug_report_events_read on public.bug_report_events
create policy bug_report_events_read on public.bug_report_events as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy bug_report_events_update on public.bug_report_events
create policy bug_report_events_update on public.bug_report_events as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.bug_reports, defined in support-results.sql

-- constraint bug_reports_assigned_to_fkey on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint bug_reports_attachments_check on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_attachments_check CHECK (jsonb_typeof(attachments) = 'array'::text);

-- constraint bug_reports_description_check on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_description_check CHECK (description IS NULL OR length(description) <= 20000);

-- constraint bug_reports_page_url_check on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_page_url_check CHECK (page_url IS NULL OR length(page_url) <= 2000);

-- constraint bug_reports_pkey on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_pkey PRIMARY KEY (id);

-- constraint bug_reports_portal_account_id_fkey on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_portal_account_id_fkey FOREIGN KEY (portal_account_id) REFERENCES public.customer_portal_accounts(id) ON DELETE SET NULL;

-- constraint bug_reports_reporter_email_check on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_reporter_email_check CHECK (reporter_email IS NULL OR length(reporter_email) <= 320);

-- constraint bug_reports_reporter_name_check on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_reporter_name_check CHECK (reporter_name IS NULL OR length(reporter_name) <= 200);

-- constraint bug_reports_resolution_note_check on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_resolution_note_check CHECK (resolution_note IS NULL OR length(resolution_note) <= 5000);

-- constraint bug_reports_severity_check on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_severity_check CHECK (severity = ANY (ARRAY['low'::text, 'medium'::text, 'high'::text]));

-- constraint bug_reports_status_check on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_status_check CHECK (status = ANY (ARRAY['open'::text, 'in_progress'::text, 'resolved'::text, 'closed'::text]));

-- constraint bug_reports_user_agent_check on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_user_agent_check CHECK (user_agent IS NULL OR length(user_agent) <= 1000);

-- constraint bug_reports_workspace_id_fkey on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index bug_reports_ws_idx on public.bug_reports
CREATE INDEX bug_reports_ws_idx ON public.bug_reports USING btree (workspace_id, created_at DESC);

-- trigger check_bug_report_customer on public.bug_reports
CREATE TRIGGER check_bug_report_customer BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.bug_reports FOR EACH ROW EXECUTE FUNCTION public.check_bug_report_customer();

-- trigger check_workspace_links on public.bug_reports
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, portal_account_id ON public.bug_reports FOR EACH ROW WHEN (new.portal_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_bug_reports('portal_account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.bug_reports
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.bug_reports FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy bug_reports_delete on public.bug_reports
create policy bug_reports_delete on public.bug_reports as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy bug_reports_insert on public.bug_reports
create policy bug_reports_insert on public.bug_reports as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy bug_reports_mfa on public.bug_reports
create policy bug_reports_mfa on public.bug_reports as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy bug_reports_read on public.bug_reports
create policy bug_reports_read on public.bug_reports as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy bug_reports_update on public.bug_reports
create policy bug_reports_update on public.bug_reports as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.support_change_requests
create table public.support_change_requests (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  change_number text,
  title text not null,
  description text,
  type text default 'standard'::text,
  status text default 'draft'::text,
  risk text default 'low'::text,
  scheduled_start timestamp with time zone,
  scheduled_end timestamp with time zone,
  implementation_plan text,
  rollback_plan text,
  approved_at timestamp with time zone,
  related_tickets uuid[] default '{}'::uuid[] not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.support_change_requests enable row level security;

-- more on public.support_change_requests in declare-crm-work.sql

-- constraint support_change_requests_change_number_check on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_change_number_check CHECK (change_number IS NULL OR length(change_number) <= 40);

-- constraint support_change_requests_created_by_fkey on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_change_requests_description_check on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_description_check CHECK (description IS NULL OR length(description) <= 20000);

-- constraint support_change_requests_implementation_plan_check on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_implementation_plan_check CHECK (implementation_plan IS NULL OR length(implementation_plan) <= 20000);

-- constraint support_change_requests_pkey on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_pkey PRIMARY KEY (id);

-- constraint support_change_requests_related_tickets_check on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_related_tickets_check CHECK (cardinality(related_tickets) <= 200);

-- constraint support_change_requests_risk_check on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_risk_check CHECK (risk IS NULL OR length(risk) <= 40);

-- constraint support_change_requests_rollback_plan_check on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_rollback_plan_check CHECK (rollback_plan IS NULL OR length(rollback_plan) <= 20000);

-- constraint support_change_requests_status_check on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_status_check CHECK (status IS NULL OR length(status) <= 40);

-- constraint support_change_requests_title_check on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_title_check CHECK (length(title) >= 1 AND length(title) <= 300);

-- constraint support_change_requests_type_check on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_type_check CHECK (type IS NULL OR length(type) <= 40);

-- constraint support_change_requests_workspace_id_fkey on public.support_change_requests
alter table only public.support_change_requests add constraint support_change_requests_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_change_requests_ws_idx on public.support_change_requests
CREATE INDEX support_change_requests_ws_idx ON public.support_change_requests USING btree (workspace_id, created_at DESC);

-- trigger stamp_created_by on public.support_change_requests
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.support_change_requests FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.support_change_requests
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.support_change_requests FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy support_change_requests_delete on public.support_change_requests
create policy support_change_requests_delete on public.support_change_requests as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_change_requests_insert on public.support_change_requests
create policy support_change_requests_insert on public.support_change_requests as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_change_requests_mfa on public.support_change_requests
create policy support_change_requests_mfa on public.support_change_requests as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_change_requests_read on public.support_change_requests
create policy support_change_requests_read on public.support_change_requests as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_change_requests_update on public.support_change_requests
create policy support_change_requests_update on public.support_change_requests as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.support_contracts_amc, defined in money-columns.sql

-- constraint support_contracts_amc_contract_number_check on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_contract_number_check CHECK (contract_number IS NULL OR length(contract_number) <= 40);

-- constraint support_contracts_amc_created_by_fkey on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_contracts_amc_currency_check on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_currency_check CHECK (currency IS NULL OR length(currency) <= 10);

-- constraint support_contracts_amc_customer_id_fkey on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint support_contracts_amc_entitlement_check on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_entitlement_check CHECK (jsonb_typeof(entitlement) = 'object'::text);

-- constraint support_contracts_amc_name_check on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_name_check CHECK (length(name) >= 1 AND length(name) <= 300);

-- constraint support_contracts_amc_notes_check on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_notes_check CHECK (notes IS NULL OR length(notes) <= 20000);

-- constraint support_contracts_amc_pkey on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_pkey PRIMARY KEY (id);

-- constraint support_contracts_amc_related_tickets_check on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_related_tickets_check CHECK (cardinality(related_tickets) <= 200);

-- constraint support_contracts_amc_status_check on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_status_check CHECK (status IS NULL OR length(status) <= 40);

-- constraint support_contracts_amc_type_check on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_type_check CHECK (type IS NULL OR length(type) <= 40);

-- constraint support_contracts_amc_value_check on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_value_check CHECK (value IS NULL OR value >= 0::numeric AND value <= '99999999999999'::bigint::numeric);

-- constraint support_contracts_amc_workspace_id_fkey on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_contracts_amc_ws_idx on public.support_contracts_amc
CREATE INDEX support_contracts_amc_ws_idx ON public.support_contracts_amc USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.support_contracts_amc
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.support_contracts_amc FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_contracts_amc('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- trigger stamp_created_by on public.support_contracts_amc
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.support_contracts_amc FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.support_contracts_amc
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.support_contracts_amc FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy support_contracts_amc_delete on public.support_contracts_amc
create policy support_contracts_amc_delete on public.support_contracts_amc as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_contracts_amc_insert on public.support_contracts_amc
create policy support_contracts_amc_insert on public.support_contracts_amc as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_contracts_amc_mfa on public.support_contracts_amc
create policy support_contracts_amc_mfa on public.support_contracts_amc as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_contracts_amc_read on public.support_contracts_amc
create policy support_contracts_amc_read on public.support_contracts_amc as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_contracts_amc_update on public.support_contracts_amc
create policy support_contracts_amc_update on public.support_contracts_amc as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.support_customer_assets
create table public.support_customer_assets (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  customer_id uuid,
  asset_tag text,
  category text,
  serial_number text,
  model text,
  vendor text,
  location text,
  purchase_date date,
  warranty_expiry date,
  status text default 'active'::text,
  related_tickets uuid[] default '{}'::uuid[] not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.support_customer_assets enable row level security;

-- more on public.support_customer_assets in declare-crm-work.sql

-- constraint support_customer_assets_asset_tag_check on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_asset_tag_check CHECK (asset_tag IS NULL OR length(asset_tag) <= 120);

-- constraint support_customer_assets_category_check on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_category_check CHECK (category IS NULL OR length(category) <= 120);

-- constraint support_customer_assets_customer_id_fkey on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint support_customer_assets_location_check on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_location_check CHECK (location IS NULL OR length(location) <= 300);

-- constraint support_customer_assets_model_check on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_model_check CHECK (model IS NULL OR length(model) <= 200);

-- constraint support_customer_assets_name_check on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_name_check CHECK (length(name) >= 1 AND length(name) <= 300);

-- constraint support_customer_assets_pkey on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_pkey PRIMARY KEY (id);

-- constraint support_customer_assets_related_tickets_check on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_related_tickets_check CHECK (cardinality(related_tickets) <= 200);

-- constraint support_customer_assets_serial_number_check on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_serial_number_check CHECK (serial_number IS NULL OR length(serial_number) <= 120);

-- constraint support_customer_assets_status_check on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_status_check CHECK (status IS NULL OR length(status) <= 40);

-- constraint support_customer_assets_vendor_check on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_vendor_check CHECK (vendor IS NULL OR length(vendor) <= 200);

-- constraint support_customer_assets_workspace_id_fkey on public.support_customer_assets
alter table only public.support_customer_assets add constraint support_customer_assets_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_customer_assets_ws_idx on public.support_customer_assets
CREATE INDEX support_customer_assets_ws_idx ON public.support_customer_assets USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.support_customer_assets
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.support_customer_assets FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_customer_assets('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- trigger touch_updated_at on public.support_customer_assets
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.support_customer_assets FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy support_customer_assets_delete on public.support_customer_assets
create policy support_customer_assets_delete on public.support_customer_assets as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_customer_assets_insert on public.support_customer_assets
create policy support_customer_assets_insert on public.support_customer_assets as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_customer_assets_mfa on public.support_customer_assets
create policy support_customer_assets_mfa on public.support_customer_assets as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_customer_assets_read on public.support_customer_assets
create policy support_customer_assets_read on public.support_customer_assets as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_customer_assets_update on public.support_customer_assets
create policy support_customer_assets_update on public.support_customer_assets as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.support_incidents
create table public.support_incidents (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  incident_number text,
  title text not null,
  description text,
  severity text default 'sev3'::text,
  status text default 'investigating'::text,
  impact text,
  started_at timestamp with time zone,
  resolved_at timestamp with time zone,
  postmortem text,
  related_tickets uuid[] default '{}'::uuid[] not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.support_incidents enable row level security;

-- more on public.support_incidents in declare-crm-work.sql

-- constraint support_incidents_created_by_fkey on public.support_incidents
alter table only public.support_incidents add constraint support_incidents_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_incidents_description_check on public.support_incidents
alter table only public.support_incidents add constraint support_incidents_description_check CHECK (description IS NULL OR length(description) <= 20000);

-- constraint support_incidents_impact_check on public.support_incidents
alter table only public.support_incidents add constraint support_incidents_impact_check CHECK (impact IS NULL OR length(impact) <= 40);

-- constraint support_incidents_incident_number_check on public.support_incidents
alter table only public.support_incidents add constraint support_incidents_incident_number_check CHECK (incident_number IS NULL OR length(incident_number) <= 40);

-- constraint support_incidents_pkey on public.support_incidents
alter table only public.support_incidents add constraint support_incidents_pkey PRIMARY KEY (id);

-- constraint support_incidents_postmortem_check on public.support_incidents
alter table only public.support_incidents add constraint support_incidents_postmortem_check CHECK (postmortem IS NULL OR length(postmortem) <= 20000);

-- constraint support_incidents_related_tickets_check on public.support_incidents
alter table only public.support_incidents add constraint support_incidents_related_tickets_check CHECK (cardinality(related_tickets) <= 200);

-- constraint support_incidents_severity_check on public.support_incidents
alter table only public.support_incidents add constraint support_incidents_severity_check CHECK (severity IS NULL OR length(severity) <= 40);

-- constraint support_incidents_status_check on public.support_incidents
alter table only public.support_incidents add constraint support_incidents_status_check CHECK (status IS NULL OR length(status) <= 40);

-- constraint support_incidents_title_check on public.support_incidents
alter table only public.support_incidents add constraint support_incidents_title_check CHECK (length(title) >= 1 AND length(title) <= 300);

-- constraint support_incidents_workspace_id_fkey on public.support_incidents
alter table only public.support_incidents add constraint support_incidents_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_incidents_ws_idx on public.support_incidents
CREATE INDEX support_incidents_ws_idx ON public.support_incidents USING btree (workspace_id, created_at DESC);

-- trigger stamp_created_by on public.support_incidents
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.support_incidents FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.support_incidents
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.support_incidents FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy support_incidents_delete on public.support_incidents
create policy support_incidents_delete on public.support_incidents as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_incidents_insert on public.support_incidents
create policy support_incidents_insert on public.support_incidents as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_incidents_mfa on public.support_incidents
create policy support_incidents_mfa on public.support_incidents as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_incidents_read on public.support_incidents
create policy support_incidents_read on public.support_incidents as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_incidents_update on public.support_incidents
create policy support_incidents_update on public.support_incidents as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.support_problems
create table public.support_problems (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  problem_number text,
  title text not null,
  description text,
  status text default 'open'::text,
  root_cause text,
  workaround text,
  related_tickets uuid[] default '{}'::uuid[] not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.support_problems enable row level security;

-- more on public.support_problems in declare-crm-work.sql

-- constraint support_problems_created_by_fkey on public.support_problems
alter table only public.support_problems add constraint support_problems_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_problems_description_check on public.support_problems
alter table only public.support_problems add constraint support_problems_description_check CHECK (description IS NULL OR length(description) <= 20000);

-- constraint support_problems_pkey on public.support_problems
alter table only public.support_problems add constraint support_problems_pkey PRIMARY KEY (id);

-- constraint support_problems_problem_number_check on public.support_problems
alter table only public.support_problems add constraint support_problems_problem_number_check CHECK (problem_number IS NULL OR length(problem_number) <= 40);

-- constraint support_problems_related_tickets_check on public.support_problems
alter table only public.support_problems add constraint support_problems_related_tickets_check CHECK (cardinality(related_tickets) <= 200);

-- constraint support_problems_root_cause_check on public.support_problems
alter table only public.support_problems add constraint support_problems_root_cause_check CHECK (root_cause IS NULL OR length(root_cause) <= 20000);

-- constraint support_problems_status_check on public.support_problems
alter table only public.support_problems add constraint support_problems_status_check CHECK (status IS NULL OR length(status) <= 40);

-- constraint support_problems_title_check on public.support_problems
alter table only public.support_problems add constraint support_problems_title_check CHECK (length(title) >= 1 AND length(title) <= 300);

-- constraint support_problems_workaround_check on public.support_problems
alter table only public.support_problems add constraint support_problems_workaround_check CHECK (workaround IS NULL OR length(workaround) <= 20000);

-- constraint support_problems_workspace_id_fkey on public.support_problems
alter table only public.support_problems add constraint support_problems_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_problems_ws_idx on public.support_problems
CREATE INDEX support_problems_ws_idx ON public.support_problems USING btree (workspace_id, created_at DESC);

-- trigger stamp_created_by on public.support_problems
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.support_problems FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.support_problems
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.support_problems FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy support_problems_delete on public.support_problems
create policy support_problems_delete on public.support_problems as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_problems_insert on public.support_problems
create policy support_problems_insert on public.support_problems as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_problems_mfa on public.support_problems
create policy support_problems_mfa on public.support_problems as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_problems_read on public.support_problems
create policy support_problems_read on public.support_problems as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_problems_update on public.support_problems
create policy support_problems_update on public.support_problems as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.support_service_catalog
create table public.support_service_catalog (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  category text,
  description text,
  is_active boolean default true not null,
  related_tickets uuid[] default '{}'::uuid[] not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.support_service_catalog enable row level security;

-- more on public.support_service_catalog in found-states.sql

-- constraint support_service_catalog_category_check on public.support_service_catalog
alter table only public.support_service_catalog add constraint support_service_catalog_category_check CHECK (category IS NULL OR length(category) <= 120);

-- constraint support_service_catalog_description_check on public.support_service_catalog
alter table only public.support_service_catalog add constraint support_service_catalog_description_check CHECK (description IS NULL OR length(description) <= 20000);

-- constraint support_service_catalog_name_check on public.support_service_catalog
alter table only public.support_service_catalog add constraint support_service_catalog_name_check CHECK (length(name) >= 1 AND length(name) <= 300);

-- constraint support_service_catalog_pkey on public.support_service_catalog
alter table only public.support_service_catalog add constraint support_service_catalog_pkey PRIMARY KEY (id);

-- constraint support_service_catalog_related_tickets_check on public.support_service_catalog
alter table only public.support_service_catalog add constraint support_service_catalog_related_tickets_check CHECK (cardinality(related_tickets) <= 200);

-- constraint support_service_catalog_workspace_id_fkey on public.support_service_catalog
alter table only public.support_service_catalog add constraint support_service_catalog_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_service_catalog_ws_idx on public.support_service_catalog
CREATE INDEX support_service_catalog_ws_idx ON public.support_service_catalog USING btree (workspace_id, created_at DESC);

-- trigger touch_updated_at on public.support_service_catalog
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.support_service_catalog FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy support_service_catalog_delete on public.support_service_catalog
create policy support_service_catalog_delete on public.support_service_catalog as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_service_catalog_insert on public.support_service_catalog
create policy support_service_catalog_insert on public.support_service_catalog as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_service_catalog_mfa on public.support_service_catalog
create policy support_service_catalog_mfa on public.support_service_catalog as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_service_catalog_read on public.support_service_catalog
create policy support_service_catalog_read on public.support_service_catalog as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_service_catalog_update on public.support_service_catalog
create policy support_service_catalog_update on public.support_service_catalog as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_bug_report_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_bug_report_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.bug_report_id is not null and (select l.workspace_id from public.bug_reports l where l.id = new.bug_report_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_bug_reports()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_bug_reports()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.portal_account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.portal_account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_contracts_amc()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_contracts_amc()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_customer_assets()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_customer_assets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;
