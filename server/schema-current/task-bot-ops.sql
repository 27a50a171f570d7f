-- The task-bot-ops area's part of the schema as the migrated database holds it: what its files (431-task-bot-ops.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.task_bot_api_key_hashes
create table public.task_bot_api_key_hashes (
  api_key_id uuid not null,
  key_hash text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_api_key_hashes enable row level security;

-- more on public.task_bot_api_key_hashes in task-bot-rows.sql

-- constraint task_bot_api_key_hashes_api_key_id_fkey on public.task_bot_api_key_hashes
alter table only public.task_bot_api_key_hashes add constraint task_bot_api_key_hashes_api_key_id_fkey FOREIGN KEY (api_key_id) REFERENCES public.task_bot_api_keys(id) ON DELETE CASCADE;

-- constraint task_bot_api_key_hashes_pkey on public.task_bot_api_key_hashes
alter table only public.task_bot_api_key_hashes add constraint task_bot_api_key_hashes_pkey PRIMARY KEY (api_key_id);

-- policy task_bot_api_key_hashes_mfa on public.task_bot_api_key_hashes
create policy task_bot_api_key_hashes_mfa on public.task_bot_api_key_hashes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.task_bot_api_keys
create table public.task_bot_api_keys (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  key_prefix text not null,
  scopes text[] default '{}'::text[] not null,
  status text default 'active'::text not null,
  expires_at timestamp with time zone,
  last_used_at timestamp with time zone,
  ip_allowlist text[] default '{}'::text[] not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.task_bot_api_keys enable row level security;

-- more on public.task_bot_api_keys in declare-integrations.sql, first-states.sql, task-bot-rows.sql

-- constraint task_bot_api_keys_created_by_fkey on public.task_bot_api_keys
alter table only public.task_bot_api_keys add constraint task_bot_api_keys_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_api_keys_key_prefix_check on public.task_bot_api_keys
alter table only public.task_bot_api_keys add constraint task_bot_api_keys_key_prefix_check CHECK (key_prefix ~ '^[A-Za-z0-9_]{4,16}$'::text);

-- constraint task_bot_api_keys_name_check on public.task_bot_api_keys
alter table only public.task_bot_api_keys add constraint task_bot_api_keys_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 200);

-- constraint task_bot_api_keys_pkey on public.task_bot_api_keys
alter table only public.task_bot_api_keys add constraint task_bot_api_keys_pkey PRIMARY KEY (id);

-- constraint task_bot_api_keys_status_check on public.task_bot_api_keys
alter table only public.task_bot_api_keys add constraint task_bot_api_keys_status_check CHECK (status = ANY (ARRAY['active'::text, 'revoked'::text, 'expired'::text]));

-- constraint task_bot_api_keys_workspace_id_fkey on public.task_bot_api_keys
alter table only public.task_bot_api_keys add constraint task_bot_api_keys_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger stamp_created_by on public.task_bot_api_keys
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_api_keys FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.task_bot_api_keys
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_api_keys FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy task_bot_api_keys_mfa on public.task_bot_api_keys
create policy task_bot_api_keys_mfa on public.task_bot_api_keys as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_api_keys_read on public.task_bot_api_keys
create policy task_bot_api_keys_read on public.task_bot_api_keys as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id));

-- policy task_bot_api_keys_revoke on public.task_bot_api_keys
create policy task_bot_api_keys_revoke on public.task_bot_api_keys as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id) AND status = 'revoked'::text);

-- table public.task_bot_api_logs
create table public.task_bot_api_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  api_key_id uuid,
  api_key_name text,
  endpoint text,
  method text,
  status_code integer,
  duration_ms integer,
  ip_address text,
  error text,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_api_logs enable row level security;

-- more on public.task_bot_api_logs in task-bot-rows.sql

-- constraint task_bot_api_logs_api_key_id_fkey on public.task_bot_api_logs
alter table only public.task_bot_api_logs add constraint task_bot_api_logs_api_key_id_fkey FOREIGN KEY (api_key_id) REFERENCES public.task_bot_api_keys(id) ON DELETE SET NULL;

-- constraint task_bot_api_logs_api_key_name_check on public.task_bot_api_logs
alter table only public.task_bot_api_logs add constraint task_bot_api_logs_api_key_name_check CHECK (api_key_name IS NULL OR length(api_key_name) <= 200);

-- constraint task_bot_api_logs_duration_ms_check on public.task_bot_api_logs
alter table only public.task_bot_api_logs add constraint task_bot_api_logs_duration_ms_check CHECK (duration_ms IS NULL OR duration_ms >= 0);

-- constraint task_bot_api_logs_endpoint_check on public.task_bot_api_logs
alter table only public.task_bot_api_logs add constraint task_bot_api_logs_endpoint_check CHECK (endpoint IS NULL OR length(endpoint) <= 500);

-- constraint task_bot_api_logs_error_check on public.task_bot_api_logs
alter table only public.task_bot_api_logs add constraint task_bot_api_logs_error_check CHECK (error IS NULL OR length(error) <= 2000);

-- constraint task_bot_api_logs_ip_address_check on public.task_bot_api_logs
alter table only public.task_bot_api_logs add constraint task_bot_api_logs_ip_address_check CHECK (ip_address IS NULL OR length(ip_address) <= 64);

-- constraint task_bot_api_logs_method_check on public.task_bot_api_logs
alter table only public.task_bot_api_logs add constraint task_bot_api_logs_method_check CHECK (method IS NULL OR length(method) <= 10);

-- constraint task_bot_api_logs_pkey on public.task_bot_api_logs
alter table only public.task_bot_api_logs add constraint task_bot_api_logs_pkey PRIMARY KEY (id);

-- constraint task_bot_api_logs_workspace_id_fkey on public.task_bot_api_logs
alter table only public.task_bot_api_logs add constraint task_bot_api_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_api_logs_ws_idx on public.task_bot_api_logs
CREATE INDEX task_bot_api_logs_ws_idx ON public.task_bot_api_logs USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.task_bot_api_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, api_key_id ON public.task_bot_api_logs FOR EACH ROW WHEN (new.api_key_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_api_logs('api_key_id', 'public.task_bot_api_keys', 'The linked record is not in this workspace.');

-- policy task_bot_api_logs_mfa on public.task_bot_api_logs
create policy task_bot_api_logs_mfa on public.task_bot_api_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_api_logs_read on public.task_bot_api_logs
create policy task_bot_api_logs_read on public.task_bot_api_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id));

-- table public.task_bot_automation_recipe_runs
create table public.task_bot_automation_recipe_runs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  recipe_id uuid not null,
  status text default 'success'::text not null,
  trigger_payload jsonb,
  result jsonb,
  error text,
  created_task_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_automation_recipe_runs enable row level security;

-- more on public.task_bot_automation_recipe_runs in managed-by-admins.sql, declare-integrations.sql, task-bot-rows.sql

-- constraint task_bot_automation_recipe_runs_created_task_id_fkey on public.task_bot_automation_recipe_runs
alter table only public.task_bot_automation_recipe_runs add constraint task_bot_automation_recipe_runs_created_task_id_fkey FOREIGN KEY (created_task_id) REFERENCES public.task_bot_tasks(id) ON DELETE SET NULL;

-- constraint task_bot_automation_recipe_runs_error_check on public.task_bot_automation_recipe_runs
alter table only public.task_bot_automation_recipe_runs add constraint task_bot_automation_recipe_runs_error_check CHECK (error IS NULL OR length(error) <= 2000);

-- constraint task_bot_automation_recipe_runs_pkey on public.task_bot_automation_recipe_runs
alter table only public.task_bot_automation_recipe_runs add constraint task_bot_automation_recipe_runs_pkey PRIMARY KEY (id);

-- constraint task_bot_automation_recipe_runs_recipe_id_fkey on public.task_bot_automation_recipe_runs
alter table only public.task_bot_automation_recipe_runs add constraint task_bot_automation_recipe_runs_recipe_id_fkey FOREIGN KEY (recipe_id) REFERENCES public.task_bot_automation_recipes(id) ON DELETE CASCADE;

-- constraint task_bot_automation_recipe_runs_result_check on public.task_bot_automation_recipe_runs
alter table only public.task_bot_automation_recipe_runs add constraint task_bot_automation_recipe_runs_result_check CHECK (result IS NULL OR length(result::text) <= 10000);

-- constraint task_bot_automation_recipe_runs_status_check on public.task_bot_automation_recipe_runs
alter table only public.task_bot_automation_recipe_runs add constraint task_bot_automation_recipe_runs_status_check CHECK (status = ANY (ARRAY['success'::text, 'failed'::text, 'skipped'::text]));

-- constraint task_bot_automation_recipe_runs_trigger_payload_check on public.task_bot_automation_recipe_runs
alter table only public.task_bot_automation_recipe_runs add constraint task_bot_automation_recipe_runs_trigger_payload_check CHECK (trigger_payload IS NULL OR length(trigger_payload::text) <= 10000);

-- constraint task_bot_automation_recipe_runs_workspace_id_fkey on public.task_bot_automation_recipe_runs
alter table only public.task_bot_automation_recipe_runs add constraint task_bot_automation_recipe_runs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_automation_recipe_runs_recipe_idx on public.task_bot_automation_recipe_runs
CREATE INDEX task_bot_automation_recipe_runs_recipe_idx ON public.task_bot_automation_recipe_runs USING btree (recipe_id, created_at DESC);

-- trigger check_workspace_links on public.task_bot_automation_recipe_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, created_task_id, recipe_id ON public.task_bot_automation_recipe_runs FOR EACH ROW WHEN (new.created_task_id IS NOT NULL OR new.recipe_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_automation_recipe_runs('created_task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.', 'recipe_id', 'public.task_bot_automation_recipes', 'The linked record is not in this workspace.');

-- table public.task_bot_automation_recipes
create table public.task_bot_automation_recipes (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  trigger_module text,
  trigger_event text,
  conditions jsonb default '{}'::jsonb not null,
  actions jsonb default '[]'::jsonb not null,
  is_enabled boolean default true not null,
  is_system boolean default false not null,
  last_run_at timestamp with time zone,
  run_count integer default 0 not null,
  created_by uuid default auth.uid(),
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.task_bot_automation_recipes enable row level security;

-- more on public.task_bot_automation_recipes in managed-by-admins.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_automation_recipes_actions_check on public.task_bot_automation_recipes
alter table only public.task_bot_automation_recipes add constraint task_bot_automation_recipes_actions_check CHECK (length(actions::text) <= 10000);

-- constraint task_bot_automation_recipes_conditions_check on public.task_bot_automation_recipes
alter table only public.task_bot_automation_recipes add constraint task_bot_automation_recipes_conditions_check CHECK (length(conditions::text) <= 10000);

-- constraint task_bot_automation_recipes_created_by_fkey on public.task_bot_automation_recipes
alter table only public.task_bot_automation_recipes add constraint task_bot_automation_recipes_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_automation_recipes_description_check on public.task_bot_automation_recipes
alter table only public.task_bot_automation_recipes add constraint task_bot_automation_recipes_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint task_bot_automation_recipes_name_check on public.task_bot_automation_recipes
alter table only public.task_bot_automation_recipes add constraint task_bot_automation_recipes_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 200);

-- constraint task_bot_automation_recipes_pkey on public.task_bot_automation_recipes
alter table only public.task_bot_automation_recipes add constraint task_bot_automation_recipes_pkey PRIMARY KEY (id);

-- constraint task_bot_automation_recipes_run_count_check on public.task_bot_automation_recipes
alter table only public.task_bot_automation_recipes add constraint task_bot_automation_recipes_run_count_check CHECK (run_count >= 0);

-- constraint task_bot_automation_recipes_trigger_event_check on public.task_bot_automation_recipes
alter table only public.task_bot_automation_recipes add constraint task_bot_automation_recipes_trigger_event_check CHECK (trigger_event IS NULL OR length(trigger_event) <= 64);

-- constraint task_bot_automation_recipes_trigger_module_check on public.task_bot_automation_recipes
alter table only public.task_bot_automation_recipes add constraint task_bot_automation_recipes_trigger_module_check CHECK (trigger_module IS NULL OR length(trigger_module) <= 64);

-- constraint task_bot_automation_recipes_updated_by_fkey on public.task_bot_automation_recipes
alter table only public.task_bot_automation_recipes add constraint task_bot_automation_recipes_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_automation_recipes_workspace_id_fkey on public.task_bot_automation_recipes
alter table only public.task_bot_automation_recipes add constraint task_bot_automation_recipes_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_automation_recipes_ws_idx on public.task_bot_automation_recipes
CREATE INDEX task_bot_automation_recipes_ws_idx ON public.task_bot_automation_recipes USING btree (workspace_id, trigger_module, name);

-- trigger touch_updated_at on public.task_bot_automation_recipes
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_automation_recipes FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.task_bot_automation_rules
create table public.task_bot_automation_rules (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  is_active boolean default true not null,
  trigger_type text not null,
  trigger_config jsonb default '{}'::jsonb not null,
  conditions jsonb default '[]'::jsonb not null,
  actions jsonb default '[]'::jsonb not null,
  runs_count integer default 0 not null,
  last_run_at timestamp with time zone,
  created_by uuid default auth.uid(),
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  deleted_at timestamp with time zone
);
alter table public.task_bot_automation_rules enable row level security;

-- more on public.task_bot_automation_rules in managed-by-admins.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_automation_rules_actions_check on public.task_bot_automation_rules
alter table only public.task_bot_automation_rules add constraint task_bot_automation_rules_actions_check CHECK (length(actions::text) <= 10000);

-- constraint task_bot_automation_rules_conditions_check on public.task_bot_automation_rules
alter table only public.task_bot_automation_rules add constraint task_bot_automation_rules_conditions_check CHECK (length(conditions::text) <= 10000);

-- constraint task_bot_automation_rules_created_by_fkey on public.task_bot_automation_rules
alter table only public.task_bot_automation_rules add constraint task_bot_automation_rules_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_automation_rules_description_check on public.task_bot_automation_rules
alter table only public.task_bot_automation_rules add constraint task_bot_automation_rules_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint task_bot_automation_rules_name_check on public.task_bot_automation_rules
alter table only public.task_bot_automation_rules add constraint task_bot_automation_rules_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 200);

-- constraint task_bot_automation_rules_pkey on public.task_bot_automation_rules
alter table only public.task_bot_automation_rules add constraint task_bot_automation_rules_pkey PRIMARY KEY (id);

-- constraint task_bot_automation_rules_runs_count_check on public.task_bot_automation_rules
alter table only public.task_bot_automation_rules add constraint task_bot_automation_rules_runs_count_check CHECK (runs_count >= 0);

-- constraint task_bot_automation_rules_trigger_config_check on public.task_bot_automation_rules
alter table only public.task_bot_automation_rules add constraint task_bot_automation_rules_trigger_config_check CHECK (length(trigger_config::text) <= 10000);

-- constraint task_bot_automation_rules_trigger_type_check on public.task_bot_automation_rules
alter table only public.task_bot_automation_rules add constraint task_bot_automation_rules_trigger_type_check CHECK (trigger_type ~ '^[a-z][a-z0-9_]{0,63}$'::text);

-- constraint task_bot_automation_rules_updated_by_fkey on public.task_bot_automation_rules
alter table only public.task_bot_automation_rules add constraint task_bot_automation_rules_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_automation_rules_workspace_id_fkey on public.task_bot_automation_rules
alter table only public.task_bot_automation_rules add constraint task_bot_automation_rules_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_automation_rules_ws_idx on public.task_bot_automation_rules
CREATE INDEX task_bot_automation_rules_ws_idx ON public.task_bot_automation_rules USING btree (workspace_id, created_at DESC);

-- trigger touch_updated_at on public.task_bot_automation_rules
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_automation_rules FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.task_bot_command_aliases
create table public.task_bot_command_aliases (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  alias text not null,
  canonical text not null,
  language text,
  is_active boolean default true not null,
  is_system boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_command_aliases enable row level security;

-- more on public.task_bot_command_aliases in found-states.sql, task-bot-rows.sql

-- constraint task_bot_command_aliases_alias_check on public.task_bot_command_aliases
alter table only public.task_bot_command_aliases add constraint task_bot_command_aliases_alias_check CHECK (length(alias) >= 1 AND length(alias) <= 100 AND alias = lower(alias) AND alias = btrim(alias));

-- constraint task_bot_command_aliases_canonical_check on public.task_bot_command_aliases
alter table only public.task_bot_command_aliases add constraint task_bot_command_aliases_canonical_check CHECK (length(canonical) >= 1 AND length(canonical) <= 100 AND canonical = btrim(canonical));

-- constraint task_bot_command_aliases_language_check on public.task_bot_command_aliases
alter table only public.task_bot_command_aliases add constraint task_bot_command_aliases_language_check CHECK (language IS NULL OR language ~ '^[a-z]{2,8}$'::text);

-- constraint task_bot_command_aliases_pkey on public.task_bot_command_aliases
alter table only public.task_bot_command_aliases add constraint task_bot_command_aliases_pkey PRIMARY KEY (id);

-- constraint task_bot_command_aliases_workspace_id_alias_key on public.task_bot_command_aliases
alter table only public.task_bot_command_aliases add constraint task_bot_command_aliases_workspace_id_alias_key UNIQUE (workspace_id, alias);

-- constraint task_bot_command_aliases_workspace_id_fkey on public.task_bot_command_aliases
alter table only public.task_bot_command_aliases add constraint task_bot_command_aliases_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy task_bot_command_aliases_delete on public.task_bot_command_aliases
create policy task_bot_command_aliases_delete on public.task_bot_command_aliases as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id) AND NOT is_system);

-- policy task_bot_command_aliases_insert on public.task_bot_command_aliases
create policy task_bot_command_aliases_insert on public.task_bot_command_aliases as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id) AND NOT is_system);

-- policy task_bot_command_aliases_mfa on public.task_bot_command_aliases
create policy task_bot_command_aliases_mfa on public.task_bot_command_aliases as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_command_aliases_read on public.task_bot_command_aliases
create policy task_bot_command_aliases_read on public.task_bot_command_aliases as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy task_bot_command_aliases_update on public.task_bot_command_aliases
create policy task_bot_command_aliases_update on public.task_bot_command_aliases as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id) AND NOT is_system)
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND NOT is_system);

-- table public.task_bot_command_examples
create table public.task_bot_command_examples (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  category text,
  intent text,
  sample text,
  description text,
  "position" integer default 0 not null,
  is_active boolean default true not null,
  is_system boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_command_examples enable row level security;

-- more on public.task_bot_command_examples in managed-by-admins.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_command_examples_category_check on public.task_bot_command_examples
alter table only public.task_bot_command_examples add constraint task_bot_command_examples_category_check CHECK (category IS NULL OR length(category) <= 100);

-- constraint task_bot_command_examples_description_check on public.task_bot_command_examples
alter table only public.task_bot_command_examples add constraint task_bot_command_examples_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint task_bot_command_examples_intent_check on public.task_bot_command_examples
alter table only public.task_bot_command_examples add constraint task_bot_command_examples_intent_check CHECK (intent IS NULL OR length(intent) <= 100);

-- constraint task_bot_command_examples_pkey on public.task_bot_command_examples
alter table only public.task_bot_command_examples add constraint task_bot_command_examples_pkey PRIMARY KEY (id);

-- constraint task_bot_command_examples_sample_check on public.task_bot_command_examples
alter table only public.task_bot_command_examples add constraint task_bot_command_examples_sample_check CHECK (sample IS NULL OR length(sample) <= 500);

-- constraint task_bot_command_examples_workspace_id_fkey on public.task_bot_command_examples
alter table only public.task_bot_command_examples add constraint task_bot_command_examples_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- table public.task_bot_command_failures
create table public.task_bot_command_failures (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  sender_jid text,
  sender_user_id uuid,
  raw_text text,
  reason text,
  parser_output jsonb,
  status text default 'open'::text not null,
  resolved_by uuid,
  resolved_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_command_failures enable row level security;

-- more on public.task_bot_command_failures in policy-calls-once.sql, declare-integrations.sql, first-states.sql, task-bot-rows.sql

-- constraint task_bot_command_failures_parser_output_check on public.task_bot_command_failures
alter table only public.task_bot_command_failures add constraint task_bot_command_failures_parser_output_check CHECK (parser_output IS NULL OR length(parser_output::text) <= 20000);

-- constraint task_bot_command_failures_pkey on public.task_bot_command_failures
alter table only public.task_bot_command_failures add constraint task_bot_command_failures_pkey PRIMARY KEY (id);

-- constraint task_bot_command_failures_raw_text_check on public.task_bot_command_failures
alter table only public.task_bot_command_failures add constraint task_bot_command_failures_raw_text_check CHECK (raw_text IS NULL OR length(raw_text) <= 10000);

-- constraint task_bot_command_failures_reason_check on public.task_bot_command_failures
alter table only public.task_bot_command_failures add constraint task_bot_command_failures_reason_check CHECK (reason IS NULL OR length(reason) <= 2000);

-- constraint task_bot_command_failures_resolved_by_fkey on public.task_bot_command_failures
alter table only public.task_bot_command_failures add constraint task_bot_command_failures_resolved_by_fkey FOREIGN KEY (resolved_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_command_failures_sender_jid_check on public.task_bot_command_failures
alter table only public.task_bot_command_failures add constraint task_bot_command_failures_sender_jid_check CHECK (sender_jid IS NULL OR length(sender_jid) <= 200);

-- constraint task_bot_command_failures_sender_user_id_fkey on public.task_bot_command_failures
alter table only public.task_bot_command_failures add constraint task_bot_command_failures_sender_user_id_fkey FOREIGN KEY (sender_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_command_failures_status_check on public.task_bot_command_failures
alter table only public.task_bot_command_failures add constraint task_bot_command_failures_status_check CHECK (status = ANY (ARRAY['open'::text, 'resolved'::text]));

-- constraint task_bot_command_failures_workspace_id_fkey on public.task_bot_command_failures
alter table only public.task_bot_command_failures add constraint task_bot_command_failures_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_command_failures_ws_idx on public.task_bot_command_failures
CREATE INDEX task_bot_command_failures_ws_idx ON public.task_bot_command_failures USING btree (workspace_id, created_at DESC);

-- policy task_bot_command_failures_mfa on public.task_bot_command_failures
create policy task_bot_command_failures_mfa on public.task_bot_command_failures as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_command_failures_read on public.task_bot_command_failures
create policy task_bot_command_failures_read on public.task_bot_command_failures as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_command_help
create table public.task_bot_command_help (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  "position" integer default 0 not null,
  title text,
  example text,
  description text,
  is_active boolean default true not null,
  is_system boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_command_help enable row level security;

-- more on public.task_bot_command_help in managed-by-admins.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_command_help_description_check on public.task_bot_command_help
alter table only public.task_bot_command_help add constraint task_bot_command_help_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint task_bot_command_help_example_check on public.task_bot_command_help
alter table only public.task_bot_command_help add constraint task_bot_command_help_example_check CHECK (example IS NULL OR length(example) <= 500);

-- constraint task_bot_command_help_pkey on public.task_bot_command_help
alter table only public.task_bot_command_help add constraint task_bot_command_help_pkey PRIMARY KEY (id);

-- constraint task_bot_command_help_title_check on public.task_bot_command_help
alter table only public.task_bot_command_help add constraint task_bot_command_help_title_check CHECK (title IS NULL OR length(title) <= 200);

-- constraint task_bot_command_help_workspace_id_fkey on public.task_bot_command_help
alter table only public.task_bot_command_help add constraint task_bot_command_help_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- table public.task_bot_command_sessions
create table public.task_bot_command_sessions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  sender_jid text,
  sender_user_id uuid,
  session_type text,
  pending_intent text,
  status text default 'pending'::text not null,
  expires_at timestamp with time zone,
  resolved_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_command_sessions enable row level security;

-- more on public.task_bot_command_sessions in declare-integrations.sql, task-bot-rows.sql

-- constraint task_bot_command_sessions_pending_intent_check on public.task_bot_command_sessions
alter table only public.task_bot_command_sessions add constraint task_bot_command_sessions_pending_intent_check CHECK (pending_intent IS NULL OR length(pending_intent) <= 100);

-- constraint task_bot_command_sessions_pkey on public.task_bot_command_sessions
alter table only public.task_bot_command_sessions add constraint task_bot_command_sessions_pkey PRIMARY KEY (id);

-- constraint task_bot_command_sessions_sender_jid_check on public.task_bot_command_sessions
alter table only public.task_bot_command_sessions add constraint task_bot_command_sessions_sender_jid_check CHECK (sender_jid IS NULL OR length(sender_jid) <= 200);

-- constraint task_bot_command_sessions_sender_user_id_fkey on public.task_bot_command_sessions
alter table only public.task_bot_command_sessions add constraint task_bot_command_sessions_sender_user_id_fkey FOREIGN KEY (sender_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_command_sessions_session_type_check on public.task_bot_command_sessions
alter table only public.task_bot_command_sessions add constraint task_bot_command_sessions_session_type_check CHECK (session_type IS NULL OR length(session_type) <= 64);

-- constraint task_bot_command_sessions_status_check on public.task_bot_command_sessions
alter table only public.task_bot_command_sessions add constraint task_bot_command_sessions_status_check CHECK (status = ANY (ARRAY['pending'::text, 'answered'::text, 'expired'::text, 'cancelled'::text]));

-- constraint task_bot_command_sessions_workspace_id_fkey on public.task_bot_command_sessions
alter table only public.task_bot_command_sessions add constraint task_bot_command_sessions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy task_bot_command_sessions_mfa on public.task_bot_command_sessions
create policy task_bot_command_sessions_mfa on public.task_bot_command_sessions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_command_sessions_read on public.task_bot_command_sessions
create policy task_bot_command_sessions_read on public.task_bot_command_sessions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_message_logs
create table public.task_bot_message_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  direction text default 'out'::text not null,
  channel text,
  wa_message_id text,
  wa_jid text,
  body text,
  media_url text,
  task_id uuid,
  status text,
  error text,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_message_logs enable row level security;

-- more on public.task_bot_message_logs in declare-integrations.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_message_logs_body_check on public.task_bot_message_logs
alter table only public.task_bot_message_logs add constraint task_bot_message_logs_body_check CHECK (body IS NULL OR length(body) <= 10000);

-- constraint task_bot_message_logs_channel_check on public.task_bot_message_logs
alter table only public.task_bot_message_logs add constraint task_bot_message_logs_channel_check CHECK (channel IS NULL OR length(channel) <= 32);

-- constraint task_bot_message_logs_direction_check on public.task_bot_message_logs
alter table only public.task_bot_message_logs add constraint task_bot_message_logs_direction_check CHECK (direction = ANY (ARRAY['in'::text, 'out'::text]));

-- constraint task_bot_message_logs_error_check on public.task_bot_message_logs
alter table only public.task_bot_message_logs add constraint task_bot_message_logs_error_check CHECK (error IS NULL OR length(error) <= 2000);

-- constraint task_bot_message_logs_media_url_check on public.task_bot_message_logs
alter table only public.task_bot_message_logs add constraint task_bot_message_logs_media_url_check CHECK (media_url IS NULL OR length(media_url) <= 2000);

-- constraint task_bot_message_logs_pkey on public.task_bot_message_logs
alter table only public.task_bot_message_logs add constraint task_bot_message_logs_pkey PRIMARY KEY (id);

-- constraint task_bot_message_logs_status_check on public.task_bot_message_logs
alter table only public.task_bot_message_logs add constraint task_bot_message_logs_status_check CHECK (status IS NULL OR length(status) <= 32);

-- constraint task_bot_message_logs_task_id_fkey on public.task_bot_message_logs
alter table only public.task_bot_message_logs add constraint task_bot_message_logs_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.task_bot_tasks(id) ON DELETE SET NULL;

-- constraint task_bot_message_logs_wa_jid_check on public.task_bot_message_logs
alter table only public.task_bot_message_logs add constraint task_bot_message_logs_wa_jid_check CHECK (wa_jid IS NULL OR length(wa_jid) <= 200);

-- constraint task_bot_message_logs_wa_message_id_check on public.task_bot_message_logs
alter table only public.task_bot_message_logs add constraint task_bot_message_logs_wa_message_id_check CHECK (wa_message_id IS NULL OR length(wa_message_id) <= 200);

-- constraint task_bot_message_logs_workspace_id_fkey on public.task_bot_message_logs
alter table only public.task_bot_message_logs add constraint task_bot_message_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_message_logs_ws_idx on public.task_bot_message_logs
CREATE INDEX task_bot_message_logs_ws_idx ON public.task_bot_message_logs USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.task_bot_message_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_message_logs FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_message_logs('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- policy task_bot_message_logs_mfa on public.task_bot_message_logs
create policy task_bot_message_logs_mfa on public.task_bot_message_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_message_logs_read on public.task_bot_message_logs
create policy task_bot_message_logs_read on public.task_bot_message_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_notification_logs
create table public.task_bot_notification_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid,
  reminder_id uuid,
  channel text,
  target text,
  event_type text,
  status text,
  error text,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_notification_logs enable row level security;

-- more on public.task_bot_notification_logs in declare-integrations.sql, task-bot-rows.sql

-- constraint task_bot_notification_logs_channel_check on public.task_bot_notification_logs
alter table only public.task_bot_notification_logs add constraint task_bot_notification_logs_channel_check CHECK (channel IS NULL OR length(channel) <= 32);

-- constraint task_bot_notification_logs_error_check on public.task_bot_notification_logs
alter table only public.task_bot_notification_logs add constraint task_bot_notification_logs_error_check CHECK (error IS NULL OR length(error) <= 2000);

-- constraint task_bot_notification_logs_event_type_check on public.task_bot_notification_logs
alter table only public.task_bot_notification_logs add constraint task_bot_notification_logs_event_type_check CHECK (event_type IS NULL OR length(event_type) <= 64);

-- constraint task_bot_notification_logs_pkey on public.task_bot_notification_logs
alter table only public.task_bot_notification_logs add constraint task_bot_notification_logs_pkey PRIMARY KEY (id);

-- constraint task_bot_notification_logs_reminder_id_fkey on public.task_bot_notification_logs
alter table only public.task_bot_notification_logs add constraint task_bot_notification_logs_reminder_id_fkey FOREIGN KEY (reminder_id) REFERENCES public.task_bot_reminders(id) ON DELETE SET NULL;

-- constraint task_bot_notification_logs_status_check on public.task_bot_notification_logs
alter table only public.task_bot_notification_logs add constraint task_bot_notification_logs_status_check CHECK (status IS NULL OR length(status) <= 32);

-- constraint task_bot_notification_logs_target_check on public.task_bot_notification_logs
alter table only public.task_bot_notification_logs add constraint task_bot_notification_logs_target_check CHECK (target IS NULL OR length(target) <= 320);

-- constraint task_bot_notification_logs_task_id_fkey on public.task_bot_notification_logs
alter table only public.task_bot_notification_logs add constraint task_bot_notification_logs_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.task_bot_tasks(id) ON DELETE SET NULL;

-- constraint task_bot_notification_logs_workspace_id_fkey on public.task_bot_notification_logs
alter table only public.task_bot_notification_logs add constraint task_bot_notification_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_notification_logs_ws_idx on public.task_bot_notification_logs
CREATE INDEX task_bot_notification_logs_ws_idx ON public.task_bot_notification_logs USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.task_bot_notification_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, reminder_id, task_id ON public.task_bot_notification_logs FOR EACH ROW WHEN (new.reminder_id IS NOT NULL OR new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_notification_logs('reminder_id', 'public.task_bot_reminders', 'The linked record is not in this workspace.', 'task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- policy task_bot_notification_logs_mfa on public.task_bot_notification_logs
create policy task_bot_notification_logs_mfa on public.task_bot_notification_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_notification_logs_read on public.task_bot_notification_logs
create policy task_bot_notification_logs_read on public.task_bot_notification_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_template_automations
create table public.task_bot_template_automations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  template_id uuid not null,
  trigger_module text,
  trigger_event text,
  conditions jsonb default '{}'::jsonb not null,
  is_enabled boolean default true not null,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_template_automations enable row level security;

-- more on public.task_bot_template_automations in managed-by-admins.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_template_automations_conditions_check on public.task_bot_template_automations
alter table only public.task_bot_template_automations add constraint task_bot_template_automations_conditions_check CHECK (length(conditions::text) <= 10000);

-- constraint task_bot_template_automations_pkey on public.task_bot_template_automations
alter table only public.task_bot_template_automations add constraint task_bot_template_automations_pkey PRIMARY KEY (id);

-- constraint task_bot_template_automations_template_id_fkey on public.task_bot_template_automations
alter table only public.task_bot_template_automations add constraint task_bot_template_automations_template_id_fkey FOREIGN KEY (template_id) REFERENCES public.task_bot_templates(id) ON DELETE CASCADE;

-- constraint task_bot_template_automations_trigger_event_check on public.task_bot_template_automations
alter table only public.task_bot_template_automations add constraint task_bot_template_automations_trigger_event_check CHECK (trigger_event IS NULL OR length(trigger_event) <= 64);

-- constraint task_bot_template_automations_trigger_module_check on public.task_bot_template_automations
alter table only public.task_bot_template_automations add constraint task_bot_template_automations_trigger_module_check CHECK (trigger_module IS NULL OR length(trigger_module) <= 64);

-- constraint task_bot_template_automations_workspace_id_fkey on public.task_bot_template_automations
alter table only public.task_bot_template_automations add constraint task_bot_template_automations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_template_automations_tpl_idx on public.task_bot_template_automations
CREATE INDEX task_bot_template_automations_tpl_idx ON public.task_bot_template_automations USING btree (template_id);

-- trigger check_workspace_links on public.task_bot_template_automations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, template_id ON public.task_bot_template_automations FOR EACH ROW WHEN (new.template_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_template_automations('template_id', 'public.task_bot_templates', 'The linked record is not in this workspace.');

-- table public.task_bot_template_checklists
create table public.task_bot_template_checklists (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  template_id uuid not null,
  label text not null,
  "position" integer default 0 not null,
  is_required boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_template_checklists enable row level security;

-- more on public.task_bot_template_checklists in managed-by-admins.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_template_checklists_label_check on public.task_bot_template_checklists
alter table only public.task_bot_template_checklists add constraint task_bot_template_checklists_label_check CHECK (length(label) >= 1 AND length(label) <= 500);

-- constraint task_bot_template_checklists_pkey on public.task_bot_template_checklists
alter table only public.task_bot_template_checklists add constraint task_bot_template_checklists_pkey PRIMARY KEY (id);

-- constraint task_bot_template_checklists_template_id_fkey on public.task_bot_template_checklists
alter table only public.task_bot_template_checklists add constraint task_bot_template_checklists_template_id_fkey FOREIGN KEY (template_id) REFERENCES public.task_bot_templates(id) ON DELETE CASCADE;

-- constraint task_bot_template_checklists_workspace_id_fkey on public.task_bot_template_checklists
alter table only public.task_bot_template_checklists add constraint task_bot_template_checklists_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_template_checklists_tpl_idx on public.task_bot_template_checklists
CREATE INDEX task_bot_template_checklists_tpl_idx ON public.task_bot_template_checklists USING btree (template_id, "position");

-- trigger check_workspace_links on public.task_bot_template_checklists
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, template_id ON public.task_bot_template_checklists FOR EACH ROW WHEN (new.template_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_template_checklists('template_id', 'public.task_bot_templates', 'The linked record is not in this workspace.');

-- table public.task_bot_templates
create table public.task_bot_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  category text,
  title_template text,
  description_template text,
  task_type text default 'general'::text not null,
  priority text default 'normal'::text not null,
  default_assignee_id uuid,
  default_team_id uuid,
  default_due_offset_minutes integer,
  default_reminder_offset_minutes integer,
  related_module text,
  checklist_items jsonb default '[]'::jsonb not null,
  notification_enabled boolean default true not null,
  is_active boolean default true not null,
  is_system boolean default false not null,
  created_by uuid default auth.uid(),
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.task_bot_templates enable row level security;

-- more on public.task_bot_templates in managed-by-admins.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_templates_category_check on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_category_check CHECK (category IS NULL OR length(category) <= 100);

-- constraint task_bot_templates_checklist_items_check on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_checklist_items_check CHECK (jsonb_typeof(checklist_items) = 'array'::text AND jsonb_array_length(checklist_items) <= 100 AND length(checklist_items::text) <= 20000);

-- constraint task_bot_templates_created_by_fkey on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_templates_default_assignee_id_fkey on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_default_assignee_id_fkey FOREIGN KEY (default_assignee_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_templates_default_due_offset_minutes_check on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_default_due_offset_minutes_check CHECK (default_due_offset_minutes IS NULL OR default_due_offset_minutes >= 0 AND default_due_offset_minutes <= 525600);

-- constraint task_bot_templates_default_reminder_offset_minutes_check on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_default_reminder_offset_minutes_check CHECK (default_reminder_offset_minutes IS NULL OR default_reminder_offset_minutes >= '-525600'::integer AND default_reminder_offset_minutes <= 525600);

-- constraint task_bot_templates_description_template_check on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_description_template_check CHECK (description_template IS NULL OR length(description_template) <= 10000);

-- constraint task_bot_templates_name_check on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 200);

-- constraint task_bot_templates_pkey on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_pkey PRIMARY KEY (id);

-- constraint task_bot_templates_priority_check on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_priority_check CHECK (priority = ANY (ARRAY['low'::text, 'normal'::text, 'high'::text, 'urgent'::text]));

-- constraint task_bot_templates_related_module_check on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_related_module_check CHECK (related_module IS NULL OR length(related_module) <= 64);

-- constraint task_bot_templates_task_type_check on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_task_type_check CHECK (task_type = ANY (ARRAY['general'::text, 'sales'::text, 'support'::text, 'hr'::text, 'project'::text, 'customer'::text, 'lead'::text, 'finance'::text, 'followup'::text]));

-- constraint task_bot_templates_title_template_check on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_title_template_check CHECK (title_template IS NULL OR length(title_template) <= 500);

-- constraint task_bot_templates_updated_by_fkey on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_templates_workspace_id_fkey on public.task_bot_templates
alter table only public.task_bot_templates add constraint task_bot_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_templates_ws_idx on public.task_bot_templates
CREATE INDEX task_bot_templates_ws_idx ON public.task_bot_templates USING btree (workspace_id, category, name);

-- trigger touch_updated_at on public.task_bot_templates
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_templates FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.task_bot_webhook_deliveries
create table public.task_bot_webhook_deliveries (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  webhook_id uuid not null,
  event_type text,
  attempt integer default 1 not null,
  status text,
  http_status integer,
  duration_ms integer,
  error text,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_webhook_deliveries enable row level security;

-- more on public.task_bot_webhook_deliveries in declare-integrations.sql, task-bot-rows.sql

-- constraint task_bot_webhook_deliveries_attempt_check on public.task_bot_webhook_deliveries
alter table only public.task_bot_webhook_deliveries add constraint task_bot_webhook_deliveries_attempt_check CHECK (attempt >= 1);

-- constraint task_bot_webhook_deliveries_duration_ms_check on public.task_bot_webhook_deliveries
alter table only public.task_bot_webhook_deliveries add constraint task_bot_webhook_deliveries_duration_ms_check CHECK (duration_ms IS NULL OR duration_ms >= 0);

-- constraint task_bot_webhook_deliveries_error_check on public.task_bot_webhook_deliveries
alter table only public.task_bot_webhook_deliveries add constraint task_bot_webhook_deliveries_error_check CHECK (error IS NULL OR length(error) <= 2000);

-- constraint task_bot_webhook_deliveries_event_type_check on public.task_bot_webhook_deliveries
alter table only public.task_bot_webhook_deliveries add constraint task_bot_webhook_deliveries_event_type_check CHECK (event_type IS NULL OR length(event_type) <= 64);

-- constraint task_bot_webhook_deliveries_pkey on public.task_bot_webhook_deliveries
alter table only public.task_bot_webhook_deliveries add constraint task_bot_webhook_deliveries_pkey PRIMARY KEY (id);

-- constraint task_bot_webhook_deliveries_status_check on public.task_bot_webhook_deliveries
alter table only public.task_bot_webhook_deliveries add constraint task_bot_webhook_deliveries_status_check CHECK (status IS NULL OR length(status) <= 32);

-- constraint task_bot_webhook_deliveries_webhook_id_fkey on public.task_bot_webhook_deliveries
alter table only public.task_bot_webhook_deliveries add constraint task_bot_webhook_deliveries_webhook_id_fkey FOREIGN KEY (webhook_id) REFERENCES public.task_bot_webhooks(id) ON DELETE CASCADE;

-- constraint task_bot_webhook_deliveries_workspace_id_fkey on public.task_bot_webhook_deliveries
alter table only public.task_bot_webhook_deliveries add constraint task_bot_webhook_deliveries_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_webhook_deliveries_ws_idx on public.task_bot_webhook_deliveries
CREATE INDEX task_bot_webhook_deliveries_ws_idx ON public.task_bot_webhook_deliveries USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.task_bot_webhook_deliveries
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, webhook_id ON public.task_bot_webhook_deliveries FOR EACH ROW WHEN (new.webhook_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_webhook_deliveries('webhook_id', 'public.task_bot_webhooks', 'The linked record is not in this workspace.');

-- policy task_bot_webhook_deliveries_mfa on public.task_bot_webhook_deliveries
create policy task_bot_webhook_deliveries_mfa on public.task_bot_webhook_deliveries as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_webhook_deliveries_read on public.task_bot_webhook_deliveries
create policy task_bot_webhook_deliveries_read on public.task_bot_webhook_deliveries as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id));

-- table public.task_bot_webhook_secrets
create table public.task_bot_webhook_secrets (
  webhook_id uuid not null,
  signing_secret text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_webhook_secrets enable row level security;

-- more on public.task_bot_webhook_secrets in task-bot-rows.sql

-- constraint task_bot_webhook_secrets_pkey on public.task_bot_webhook_secrets
alter table only public.task_bot_webhook_secrets add constraint task_bot_webhook_secrets_pkey PRIMARY KEY (webhook_id);

-- constraint task_bot_webhook_secrets_webhook_id_fkey on public.task_bot_webhook_secrets
alter table only public.task_bot_webhook_secrets add constraint task_bot_webhook_secrets_webhook_id_fkey FOREIGN KEY (webhook_id) REFERENCES public.task_bot_webhooks(id) ON DELETE CASCADE;

-- policy task_bot_webhook_secrets_mfa on public.task_bot_webhook_secrets
create policy task_bot_webhook_secrets_mfa on public.task_bot_webhook_secrets as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.task_bot_webhooks
create table public.task_bot_webhooks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text,
  target_url text not null,
  events text[] default '{}'::text[] not null,
  enabled boolean default true not null,
  retry_max integer default 3 not null,
  retry_backoff_seconds integer default 60 not null,
  consecutive_failures integer default 0 not null,
  disabled_reason text,
  last_delivery_status text,
  last_delivery_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.task_bot_webhooks enable row level security;

-- more on public.task_bot_webhooks in declare-integrations.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_webhooks_consecutive_failures_check on public.task_bot_webhooks
alter table only public.task_bot_webhooks add constraint task_bot_webhooks_consecutive_failures_check CHECK (consecutive_failures >= 0);

-- constraint task_bot_webhooks_created_by_fkey on public.task_bot_webhooks
alter table only public.task_bot_webhooks add constraint task_bot_webhooks_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_webhooks_disabled_reason_check on public.task_bot_webhooks
alter table only public.task_bot_webhooks add constraint task_bot_webhooks_disabled_reason_check CHECK (disabled_reason IS NULL OR length(disabled_reason) <= 500);

-- constraint task_bot_webhooks_last_delivery_status_check on public.task_bot_webhooks
alter table only public.task_bot_webhooks add constraint task_bot_webhooks_last_delivery_status_check CHECK (last_delivery_status IS NULL OR length(last_delivery_status) <= 32);

-- constraint task_bot_webhooks_name_check on public.task_bot_webhooks
alter table only public.task_bot_webhooks add constraint task_bot_webhooks_name_check CHECK (name IS NULL OR length(name) <= 200);

-- constraint task_bot_webhooks_pkey on public.task_bot_webhooks
alter table only public.task_bot_webhooks add constraint task_bot_webhooks_pkey PRIMARY KEY (id);

-- constraint task_bot_webhooks_retry_backoff_seconds_check on public.task_bot_webhooks
alter table only public.task_bot_webhooks add constraint task_bot_webhooks_retry_backoff_seconds_check CHECK (retry_backoff_seconds >= 0 AND retry_backoff_seconds <= 86400);

-- constraint task_bot_webhooks_retry_max_check on public.task_bot_webhooks
alter table only public.task_bot_webhooks add constraint task_bot_webhooks_retry_max_check CHECK (retry_max >= 0 AND retry_max <= 20);

-- constraint task_bot_webhooks_target_url_check on public.task_bot_webhooks
alter table only public.task_bot_webhooks add constraint task_bot_webhooks_target_url_check CHECK (target_url ~ '^https?://'::text AND length(target_url) <= 2000);

-- constraint task_bot_webhooks_workspace_id_fkey on public.task_bot_webhooks
alter table only public.task_bot_webhooks add constraint task_bot_webhooks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger stamp_created_by on public.task_bot_webhooks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_webhooks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.task_bot_webhooks
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_webhooks FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy task_bot_webhooks_mfa on public.task_bot_webhooks
create policy task_bot_webhooks_mfa on public.task_bot_webhooks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_webhooks_read on public.task_bot_webhooks
create policy task_bot_webhooks_read on public.task_bot_webhooks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id));

-- policy task_bot_webhooks_switch on public.task_bot_webhooks
create policy task_bot_webhooks_switch on public.task_bot_webhooks as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id));

-- table public.task_bot_whatsapp_commands
create table public.task_bot_whatsapp_commands (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  raw_text text,
  parser text,
  command_type text,
  status text,
  error text,
  task_id uuid,
  wa_jid text,
  sender_user_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_whatsapp_commands enable row level security;

-- more on public.task_bot_whatsapp_commands in declare-integrations.sql, task-bot-rows.sql

-- constraint task_bot_whatsapp_commands_command_type_check on public.task_bot_whatsapp_commands
alter table only public.task_bot_whatsapp_commands add constraint task_bot_whatsapp_commands_command_type_check CHECK (command_type IS NULL OR length(command_type) <= 64);

-- constraint task_bot_whatsapp_commands_error_check on public.task_bot_whatsapp_commands
alter table only public.task_bot_whatsapp_commands add constraint task_bot_whatsapp_commands_error_check CHECK (error IS NULL OR length(error) <= 2000);

-- constraint task_bot_whatsapp_commands_parser_check on public.task_bot_whatsapp_commands
alter table only public.task_bot_whatsapp_commands add constraint task_bot_whatsapp_commands_parser_check CHECK (parser IS NULL OR length(parser) <= 64);

-- constraint task_bot_whatsapp_commands_pkey on public.task_bot_whatsapp_commands
alter table only public.task_bot_whatsapp_commands add constraint task_bot_whatsapp_commands_pkey PRIMARY KEY (id);

-- constraint task_bot_whatsapp_commands_raw_text_check on public.task_bot_whatsapp_commands
alter table only public.task_bot_whatsapp_commands add constraint task_bot_whatsapp_commands_raw_text_check CHECK (raw_text IS NULL OR length(raw_text) <= 10000);

-- constraint task_bot_whatsapp_commands_sender_user_id_fkey on public.task_bot_whatsapp_commands
alter table only public.task_bot_whatsapp_commands add constraint task_bot_whatsapp_commands_sender_user_id_fkey FOREIGN KEY (sender_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_whatsapp_commands_status_check on public.task_bot_whatsapp_commands
alter table only public.task_bot_whatsapp_commands add constraint task_bot_whatsapp_commands_status_check CHECK (status IS NULL OR length(status) <= 32);

-- constraint task_bot_whatsapp_commands_task_id_fkey on public.task_bot_whatsapp_commands
alter table only public.task_bot_whatsapp_commands add constraint task_bot_whatsapp_commands_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.task_bot_tasks(id) ON DELETE SET NULL;

-- constraint task_bot_whatsapp_commands_wa_jid_check on public.task_bot_whatsapp_commands
alter table only public.task_bot_whatsapp_commands add constraint task_bot_whatsapp_commands_wa_jid_check CHECK (wa_jid IS NULL OR length(wa_jid) <= 200);

-- constraint task_bot_whatsapp_commands_workspace_id_fkey on public.task_bot_whatsapp_commands
alter table only public.task_bot_whatsapp_commands add constraint task_bot_whatsapp_commands_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_whatsapp_commands_ws_idx on public.task_bot_whatsapp_commands
CREATE INDEX task_bot_whatsapp_commands_ws_idx ON public.task_bot_whatsapp_commands USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.task_bot_whatsapp_commands
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_whatsapp_commands FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_whatsapp_commands('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- policy task_bot_whatsapp_commands_mfa on public.task_bot_whatsapp_commands
create policy task_bot_whatsapp_commands_mfa on public.task_bot_whatsapp_commands as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_whatsapp_commands_read on public.task_bot_whatsapp_commands
create policy task_bot_whatsapp_commands_read on public.task_bot_whatsapp_commands as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_task_bot_api_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_api_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.api_key_id is not null and (select l.workspace_id from public.task_bot_api_keys l where l.id = new.api_key_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_automation_recipe_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_automation_recipe_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.created_task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.created_task_id) is distinct from new.workspace_id then 1
      when new.recipe_id is not null and (select l.workspace_id from public.task_bot_automation_recipes l where l.id = new.recipe_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_message_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_message_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_notification_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_notification_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.reminder_id is not null and (select l.workspace_id from public.task_bot_reminders l where l.id = new.reminder_id) is distinct from new.workspace_id then 1
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_template_automations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_template_automations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.template_id is not null and (select l.workspace_id from public.task_bot_templates l where l.id = new.template_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_template_checklists()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_template_checklists()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.template_id is not null and (select l.workspace_id from public.task_bot_templates l where l.id = new.template_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_webhook_deliveries()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_webhook_deliveries()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.webhook_id is not null and (select l.workspace_id from public.task_bot_webhooks l where l.id = new.webhook_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_whatsapp_commands()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_whatsapp_commands()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
