-- The automation area's part of the schema as the migrated database holds it: what its files (998991-automation.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.automation_execution_steps
create table public.automation_execution_steps (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  execution_id uuid not null,
  "position" integer not null,
  node_id text default ''::text not null,
  node_type text default ''::text not null,
  status text default 'pending'::text not null,
  output jsonb default '{}'::jsonb not null,
  error_message text,
  started_at timestamp with time zone default now() not null,
  finished_at timestamp with time zone
);
alter table public.automation_execution_steps enable row level security;

-- more on public.automation_execution_steps in declare-integrations.sql, mfa-everywhere.sql

-- constraint automation_execution_steps_error_message_check on public.automation_execution_steps
alter table only public.automation_execution_steps add constraint automation_execution_steps_error_message_check CHECK (error_message IS NULL OR length(error_message) <= 2000);

-- constraint automation_execution_steps_execution_id_fkey on public.automation_execution_steps
alter table only public.automation_execution_steps add constraint automation_execution_steps_execution_id_fkey FOREIGN KEY (execution_id) REFERENCES public.automation_executions(id) ON DELETE CASCADE;

-- constraint automation_execution_steps_execution_id_position_key on public.automation_execution_steps
alter table only public.automation_execution_steps add constraint automation_execution_steps_execution_id_position_key UNIQUE (execution_id, "position");

-- constraint automation_execution_steps_node_id_check on public.automation_execution_steps
alter table only public.automation_execution_steps add constraint automation_execution_steps_node_id_check CHECK (length(node_id) <= 200);

-- constraint automation_execution_steps_node_type_check on public.automation_execution_steps
alter table only public.automation_execution_steps add constraint automation_execution_steps_node_type_check CHECK (length(node_type) <= 100);

-- constraint automation_execution_steps_output_check on public.automation_execution_steps
alter table only public.automation_execution_steps add constraint automation_execution_steps_output_check CHECK (jsonb_typeof(output) = 'object'::text AND length(output::text) <= 20000);

-- constraint automation_execution_steps_pkey on public.automation_execution_steps
alter table only public.automation_execution_steps add constraint automation_execution_steps_pkey PRIMARY KEY (id);

-- constraint automation_execution_steps_position_check on public.automation_execution_steps
alter table only public.automation_execution_steps add constraint automation_execution_steps_position_check CHECK ("position" >= 0 AND "position" <= 10000);

-- constraint automation_execution_steps_status_check on public.automation_execution_steps
alter table only public.automation_execution_steps add constraint automation_execution_steps_status_check CHECK (status = ANY (ARRAY['pending'::text, 'running'::text, 'completed'::text, 'failed'::text, 'skipped'::text]));

-- constraint automation_execution_steps_workspace_id_fkey on public.automation_execution_steps
alter table only public.automation_execution_steps add constraint automation_execution_steps_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.automation_execution_steps
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, execution_id ON public.automation_execution_steps FOR EACH ROW WHEN (new.execution_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_automation_execution_steps('execution_id', 'public.automation_executions', 'The linked record is not in this workspace.');

-- table public.automation_executions
create table public.automation_executions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  flow_id uuid not null,
  flow_version integer default 0 not null,
  status text default 'running'::text not null,
  is_test boolean default false not null,
  trigger_source text,
  payload jsonb default '{}'::jsonb not null,
  waiting_node text,
  waiting_until timestamp with time zone,
  error_message text,
  started_by uuid,
  started_at timestamp with time zone default now() not null,
  finished_at timestamp with time zone
);
alter table public.automation_executions enable row level security;

-- more on public.automation_executions in declare-integrations.sql, found-states.sql, mfa-everywhere.sql

-- constraint automation_executions_error_message_check on public.automation_executions
alter table only public.automation_executions add constraint automation_executions_error_message_check CHECK (error_message IS NULL OR length(error_message) <= 2000);

-- constraint automation_executions_flow_id_fkey on public.automation_executions
alter table only public.automation_executions add constraint automation_executions_flow_id_fkey FOREIGN KEY (flow_id) REFERENCES public.automation_flows(id) ON DELETE CASCADE;

-- constraint automation_executions_flow_version_check on public.automation_executions
alter table only public.automation_executions add constraint automation_executions_flow_version_check CHECK (flow_version >= 0);

-- constraint automation_executions_payload_check on public.automation_executions
alter table only public.automation_executions add constraint automation_executions_payload_check CHECK (jsonb_typeof(payload) = 'object'::text AND length(payload::text) <= 20000);

-- constraint automation_executions_pkey on public.automation_executions
alter table only public.automation_executions add constraint automation_executions_pkey PRIMARY KEY (id);

-- constraint automation_executions_started_by_fkey on public.automation_executions
alter table only public.automation_executions add constraint automation_executions_started_by_fkey FOREIGN KEY (started_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint automation_executions_status_check on public.automation_executions
alter table only public.automation_executions add constraint automation_executions_status_check CHECK (status = ANY (ARRAY['running'::text, 'waiting'::text, 'completed'::text, 'failed'::text, 'cancelled'::text]));

-- constraint automation_executions_trigger_source_check on public.automation_executions
alter table only public.automation_executions add constraint automation_executions_trigger_source_check CHECK (trigger_source IS NULL OR length(trigger_source) <= 100);

-- constraint automation_executions_waiting_node_check on public.automation_executions
alter table only public.automation_executions add constraint automation_executions_waiting_node_check CHECK (waiting_node IS NULL OR length(waiting_node) <= 200);

-- constraint automation_executions_workspace_id_fkey on public.automation_executions
alter table only public.automation_executions add constraint automation_executions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index automation_executions_flow_idx on public.automation_executions
CREATE INDEX automation_executions_flow_idx ON public.automation_executions USING btree (flow_id, started_at DESC, id DESC);

-- index automation_executions_ws_idx on public.automation_executions
CREATE INDEX automation_executions_ws_idx ON public.automation_executions USING btree (workspace_id, started_at DESC, id DESC);

-- trigger check_workspace_links on public.automation_executions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, flow_id ON public.automation_executions FOR EACH ROW WHEN (new.flow_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_automation_executions('flow_id', 'public.automation_flows', 'The linked record is not in this workspace.');

-- table public.automation_flow_versions
create table public.automation_flow_versions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  flow_id uuid not null,
  version integer not null,
  graph jsonb not null,
  published_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.automation_flow_versions enable row level security;

-- more on public.automation_flow_versions in mfa-everywhere.sql

-- constraint automation_flow_versions_flow_id_fkey on public.automation_flow_versions
alter table only public.automation_flow_versions add constraint automation_flow_versions_flow_id_fkey FOREIGN KEY (flow_id) REFERENCES public.automation_flows(id) ON DELETE CASCADE;

-- constraint automation_flow_versions_flow_id_version_key on public.automation_flow_versions
alter table only public.automation_flow_versions add constraint automation_flow_versions_flow_id_version_key UNIQUE (flow_id, version);

-- constraint automation_flow_versions_graph_check on public.automation_flow_versions
alter table only public.automation_flow_versions add constraint automation_flow_versions_graph_check CHECK (jsonb_typeof(graph) = 'object'::text AND length(graph::text) <= 200000);

-- constraint automation_flow_versions_pkey on public.automation_flow_versions
alter table only public.automation_flow_versions add constraint automation_flow_versions_pkey PRIMARY KEY (id);

-- constraint automation_flow_versions_published_by_fkey on public.automation_flow_versions
alter table only public.automation_flow_versions add constraint automation_flow_versions_published_by_fkey FOREIGN KEY (published_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint automation_flow_versions_version_check on public.automation_flow_versions
alter table only public.automation_flow_versions add constraint automation_flow_versions_version_check CHECK (version >= 1 AND version <= 1000000);

-- constraint automation_flow_versions_workspace_id_fkey on public.automation_flow_versions
alter table only public.automation_flow_versions add constraint automation_flow_versions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.automation_flow_versions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, flow_id ON public.automation_flow_versions FOR EACH ROW WHEN (new.flow_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_automation_flow_versions('flow_id', 'public.automation_flows', 'The linked record is not in this workspace.');

-- table public.automation_flows
create table public.automation_flows (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text default ''::text not null,
  description text,
  status text default 'draft'::text not null,
  is_template boolean default false not null,
  version integer default 0 not null,
  trigger_type text,
  graph jsonb default '{"edges": [], "nodes": []}'::jsonb not null,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.automation_flows enable row level security;

-- more on public.automation_flows in declare-integrations.sql, found-states.sql, mfa-everywhere.sql

-- constraint automation_flows_created_by_fkey on public.automation_flows
alter table only public.automation_flows add constraint automation_flows_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint automation_flows_description_check on public.automation_flows
alter table only public.automation_flows add constraint automation_flows_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint automation_flows_graph_check on public.automation_flows
alter table only public.automation_flows add constraint automation_flows_graph_check CHECK (jsonb_typeof(graph) = 'object'::text AND length(graph::text) <= 200000);

-- constraint automation_flows_name_check on public.automation_flows
alter table only public.automation_flows add constraint automation_flows_name_check CHECK (length(name) <= 200);

-- constraint automation_flows_pkey on public.automation_flows
alter table only public.automation_flows add constraint automation_flows_pkey PRIMARY KEY (id);

-- constraint automation_flows_status_check on public.automation_flows
alter table only public.automation_flows add constraint automation_flows_status_check CHECK (status = ANY (ARRAY['draft'::text, 'published'::text, 'paused'::text, 'archived'::text]));

-- constraint automation_flows_trigger_type_check on public.automation_flows
alter table only public.automation_flows add constraint automation_flows_trigger_type_check CHECK (trigger_type IS NULL OR length(trigger_type) <= 100);

-- constraint automation_flows_version_check on public.automation_flows
alter table only public.automation_flows add constraint automation_flows_version_check CHECK (version >= 0 AND version <= 1000000);

-- constraint automation_flows_workspace_id_fkey on public.automation_flows
alter table only public.automation_flows add constraint automation_flows_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index automation_flows_ws_idx on public.automation_flows
CREATE INDEX automation_flows_ws_idx ON public.automation_flows USING btree (workspace_id, updated_at DESC, id DESC);

-- trigger stamp_created_by on public.automation_flows
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.automation_flows FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.automation_flows
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.automation_flows FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.automation_integrations
create table public.automation_integrations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  provider_key text not null,
  provider_name text,
  category text default 'other'::text not null,
  status text default 'not_connected'::text not null,
  is_enabled boolean default true not null,
  leads_today integer default 0 not null,
  leads_total integer default 0 not null,
  last_sync_at timestamp with time zone,
  last_error text,
  config jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.automation_integrations enable row level security;

-- more on public.automation_integrations in declare-integrations.sql, found-states.sql, mfa-everywhere.sql

-- constraint automation_integrations_category_check on public.automation_integrations
alter table only public.automation_integrations add constraint automation_integrations_category_check CHECK (length(category) >= 1 AND length(category) <= 60);

-- constraint automation_integrations_config_check on public.automation_integrations
alter table only public.automation_integrations add constraint automation_integrations_config_check CHECK (jsonb_typeof(config) = 'object'::text AND length(config::text) <= 20000);

-- constraint automation_integrations_last_error_check on public.automation_integrations
alter table only public.automation_integrations add constraint automation_integrations_last_error_check CHECK (last_error IS NULL OR length(last_error) <= 2000);

-- constraint automation_integrations_leads_today_check on public.automation_integrations
alter table only public.automation_integrations add constraint automation_integrations_leads_today_check CHECK (leads_today >= 0);

-- constraint automation_integrations_leads_total_check on public.automation_integrations
alter table only public.automation_integrations add constraint automation_integrations_leads_total_check CHECK (leads_total >= 0);

-- constraint automation_integrations_pkey on public.automation_integrations
alter table only public.automation_integrations add constraint automation_integrations_pkey PRIMARY KEY (id);

-- constraint automation_integrations_provider_key_check on public.automation_integrations
alter table only public.automation_integrations add constraint automation_integrations_provider_key_check CHECK (provider_key ~ '^[a-z0-9_]{1,60}$'::text);

-- constraint automation_integrations_provider_name_check on public.automation_integrations
alter table only public.automation_integrations add constraint automation_integrations_provider_name_check CHECK (provider_name IS NULL OR length(provider_name) <= 120);

-- constraint automation_integrations_status_check on public.automation_integrations
alter table only public.automation_integrations add constraint automation_integrations_status_check CHECK (status = ANY (ARRAY['connected'::text, 'not_connected'::text, 'error'::text]));

-- constraint automation_integrations_workspace_id_fkey on public.automation_integrations
alter table only public.automation_integrations add constraint automation_integrations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint automation_integrations_workspace_id_provider_key_key on public.automation_integrations
alter table only public.automation_integrations add constraint automation_integrations_workspace_id_provider_key_key UNIQUE (workspace_id, provider_key);

-- trigger touch_updated_at on public.automation_integrations
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.automation_integrations FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.automation_settings
create table public.automation_settings (
  workspace_id uuid not null,
  global_dnd boolean default false not null,
  audit_enabled boolean default true not null,
  retention_days integer default 90 not null,
  failure_notify jsonb default '{"email": true, "in_app": true}'::jsonb not null,
  duplicate_rules jsonb default '{"email": true, "phone": true, "window_hours": 24}'::jsonb not null,
  sla_first_response_min integer default 15 not null,
  sla_resolution_min integer default 1440 not null,
  default_assignment text default 'round_robin'::text not null,
  retry_policy jsonb default '{"max": 3, "backoff_sec": 60}'::jsonb not null,
  working_hours jsonb default '{"end": "19:00", "start": "09:00"}'::jsonb not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.automation_settings enable row level security;

-- more on public.automation_settings in found-states.sql, mfa-everywhere.sql

-- constraint automation_settings_default_assignment_check on public.automation_settings
alter table only public.automation_settings add constraint automation_settings_default_assignment_check CHECK (default_assignment = ANY (ARRAY['round_robin'::text, 'least_busy'::text, 'fixed_agent'::text, 'team_based'::text, 'source_based'::text]));

-- constraint automation_settings_duplicate_rules_check on public.automation_settings
alter table only public.automation_settings add constraint automation_settings_duplicate_rules_check CHECK (jsonb_typeof(duplicate_rules) = 'object'::text AND length(duplicate_rules::text) <= 4000);

-- constraint automation_settings_failure_notify_check on public.automation_settings
alter table only public.automation_settings add constraint automation_settings_failure_notify_check CHECK (jsonb_typeof(failure_notify) = 'object'::text AND length(failure_notify::text) <= 4000);

-- constraint automation_settings_pkey on public.automation_settings
alter table only public.automation_settings add constraint automation_settings_pkey PRIMARY KEY (workspace_id);

-- constraint automation_settings_retention_days_check on public.automation_settings
alter table only public.automation_settings add constraint automation_settings_retention_days_check CHECK (retention_days >= 0 AND retention_days <= 36500);

-- constraint automation_settings_retry_policy_check on public.automation_settings
alter table only public.automation_settings add constraint automation_settings_retry_policy_check CHECK (jsonb_typeof(retry_policy) = 'object'::text AND length(retry_policy::text) <= 4000);

-- constraint automation_settings_sla_first_response_min_check on public.automation_settings
alter table only public.automation_settings add constraint automation_settings_sla_first_response_min_check CHECK (sla_first_response_min >= 0 AND sla_first_response_min <= 5256000);

-- constraint automation_settings_sla_resolution_min_check on public.automation_settings
alter table only public.automation_settings add constraint automation_settings_sla_resolution_min_check CHECK (sla_resolution_min >= 0 AND sla_resolution_min <= 5256000);

-- constraint automation_settings_working_hours_check on public.automation_settings
alter table only public.automation_settings add constraint automation_settings_working_hours_check CHECK (jsonb_typeof(working_hours) = 'object'::text AND length(working_hours::text) <= 4000);

-- constraint automation_settings_workspace_id_fkey on public.automation_settings
alter table only public.automation_settings add constraint automation_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger touch_updated_at on public.automation_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.automation_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- function korvanta.workspace_links_automation_execution_steps()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_automation_execution_steps()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.execution_id is not null and (select l.workspace_id from public.automation_executions l where l.id = new.execution_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_automation_executions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_automation_executions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.flow_id is not null and (select l.workspace_id from public.automation_flows l where l.id = new.flow_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_automation_flow_versions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_automation_flow_versions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.flow_id is not null and (select l.workspace_id from public.automation_flows l where l.id = new.flow_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
