-- The task bot's set-up and operations: task templates with their required steps and automatic
-- triggers, automation rules, automation recipes and their runs, the command centre (help lines,
-- examples, the words a workspace teaches the bot, the messages it did not understand, the
-- questions it waits on, the commands it processed), the delivery logs, API keys and their calls,
-- and outbound webhook endpoints with their delivery attempts.
--
-- Members read the workspace's templates, rules, recipes, runs, command tables and logs;
-- administrators write templates, rules, recipes and words, and any member marks a missed message
-- handled. Keys, API calls, endpoints and deliveries are read and changed by administrators only.
-- A key's row holds only its prefix and an endpoint's row no secret: the key hash and the signing
-- secret sit in tables no request role reaches. Words supplied with the bot (is_system) are never
-- changed or removed from the app. Logs, sessions, runs the server makes and deliveries are written
-- by the server.

-- ---------------------------------------------------------------------------------------------
-- Templates

create table if not exists public.task_bot_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 200),
  category text check (category is null or length(category) <= 100),
  title_template text check (title_template is null or length(title_template) <= 500),
  description_template text check (description_template is null or length(description_template) <= 10000),
  task_type text not null default 'general'
    check (task_type in ('general', 'sales', 'support', 'hr', 'project', 'customer', 'lead', 'finance', 'followup')),
  priority text not null default 'normal' check (priority in ('low', 'normal', 'high', 'urgent')),
  default_assignee_id uuid references public.profiles (id) on delete set null,
  default_team_id uuid,
  default_due_offset_minutes integer check (default_due_offset_minutes is null or default_due_offset_minutes between 0 and 525600),
  default_reminder_offset_minutes integer check (default_reminder_offset_minutes is null or default_reminder_offset_minutes between -525600 and 525600),
  related_module text check (related_module is null or length(related_module) <= 64),
  checklist_items jsonb not null default '[]'::jsonb
    check (jsonb_typeof(checklist_items) = 'array' and jsonb_array_length(checklist_items) <= 100 and length(checklist_items::text) <= 20000),
  notification_enabled boolean not null default true,
  is_active boolean not null default true,
  is_system boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists task_bot_templates_ws_idx on public.task_bot_templates (workspace_id, category, name);

create table if not exists public.task_bot_template_checklists (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  template_id uuid not null references public.task_bot_templates (id) on delete cascade,
  label text not null check (length(label) between 1 and 500),
  position integer not null default 0,
  is_required boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists task_bot_template_checklists_tpl_idx on public.task_bot_template_checklists (template_id, position);

create table if not exists public.task_bot_template_automations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  template_id uuid not null references public.task_bot_templates (id) on delete cascade,
  trigger_module text check (trigger_module is null or length(trigger_module) <= 64),
  trigger_event text check (trigger_event is null or length(trigger_event) <= 64),
  conditions jsonb not null default '{}'::jsonb check (length(conditions::text) <= 10000),
  is_enabled boolean not null default true,
  created_at timestamptz not null default now()
);
create index if not exists task_bot_template_automations_tpl_idx on public.task_bot_template_automations (template_id);

-- ---------------------------------------------------------------------------------------------
-- Rules and recipes

create table if not exists public.task_bot_automation_rules (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 200),
  description text check (description is null or length(description) <= 2000),
  is_active boolean not null default true,
  trigger_type text not null check (trigger_type ~ '^[a-z][a-z0-9_]{0,63}$'),
  trigger_config jsonb not null default '{}'::jsonb check (length(trigger_config::text) <= 10000),
  conditions jsonb not null default '[]'::jsonb check (length(conditions::text) <= 10000),
  actions jsonb not null default '[]'::jsonb check (length(actions::text) <= 10000),
  runs_count integer not null default 0 check (runs_count >= 0),
  last_run_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index if not exists task_bot_automation_rules_ws_idx on public.task_bot_automation_rules (workspace_id, created_at desc);

create table if not exists public.task_bot_automation_recipes (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 200),
  description text check (description is null or length(description) <= 2000),
  trigger_module text check (trigger_module is null or length(trigger_module) <= 64),
  trigger_event text check (trigger_event is null or length(trigger_event) <= 64),
  conditions jsonb not null default '{}'::jsonb check (length(conditions::text) <= 10000),
  actions jsonb not null default '[]'::jsonb check (length(actions::text) <= 10000),
  is_enabled boolean not null default true,
  is_system boolean not null default false,
  last_run_at timestamptz,
  run_count integer not null default 0 check (run_count >= 0),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists task_bot_automation_recipes_ws_idx on public.task_bot_automation_recipes (workspace_id, trigger_module, name);

create table if not exists public.task_bot_automation_recipe_runs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  recipe_id uuid not null references public.task_bot_automation_recipes (id) on delete cascade,
  status text not null default 'success' check (status in ('success', 'failed', 'skipped')),
  trigger_payload jsonb check (trigger_payload is null or length(trigger_payload::text) <= 10000),
  result jsonb check (result is null or length(result::text) <= 10000),
  error text check (error is null or length(error) <= 2000),
  created_task_id uuid references public.task_bot_tasks (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists task_bot_automation_recipe_runs_recipe_idx on public.task_bot_automation_recipe_runs (recipe_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- The command centre

create table if not exists public.task_bot_command_help (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  position integer not null default 0,
  title text check (title is null or length(title) <= 200),
  example text check (example is null or length(example) <= 500),
  description text check (description is null or length(description) <= 2000),
  is_active boolean not null default true,
  is_system boolean not null default false,
  created_at timestamptz not null default now()
);

create table if not exists public.task_bot_command_examples (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  category text check (category is null or length(category) <= 100),
  intent text check (intent is null or length(intent) <= 100),
  sample text check (sample is null or length(sample) <= 500),
  description text check (description is null or length(description) <= 2000),
  position integer not null default 0,
  is_active boolean not null default true,
  is_system boolean not null default false,
  created_at timestamptz not null default now()
);

create table if not exists public.task_bot_command_aliases (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  alias text not null check (length(alias) between 1 and 100 and alias = lower(alias) and alias = btrim(alias)),
  canonical text not null check (length(canonical) between 1 and 100 and canonical = btrim(canonical)),
  language text check (language is null or language ~ '^[a-z]{2,8}$'),
  is_active boolean not null default true,
  is_system boolean not null default false,
  created_at timestamptz not null default now(),
  unique (workspace_id, alias)
);

create table if not exists public.task_bot_command_failures (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  sender_jid text check (sender_jid is null or length(sender_jid) <= 200),
  sender_user_id uuid references public.profiles (id) on delete set null,
  raw_text text check (raw_text is null or length(raw_text) <= 10000),
  reason text check (reason is null or length(reason) <= 2000),
  parser_output jsonb check (parser_output is null or length(parser_output::text) <= 20000),
  status text not null default 'open' check (status in ('open', 'resolved')),
  resolved_by uuid references public.profiles (id) on delete set null,
  resolved_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists task_bot_command_failures_ws_idx on public.task_bot_command_failures (workspace_id, created_at desc);

create table if not exists public.task_bot_command_sessions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  sender_jid text check (sender_jid is null or length(sender_jid) <= 200),
  sender_user_id uuid references public.profiles (id) on delete set null,
  session_type text check (session_type is null or length(session_type) <= 64),
  pending_intent text check (pending_intent is null or length(pending_intent) <= 100),
  status text not null default 'pending' check (status in ('pending', 'answered', 'expired', 'cancelled')),
  expires_at timestamptz,
  resolved_at timestamptz,
  created_at timestamptz not null default now()
);

create table if not exists public.task_bot_whatsapp_commands (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  raw_text text check (raw_text is null or length(raw_text) <= 10000),
  parser text check (parser is null or length(parser) <= 64),
  command_type text check (command_type is null or length(command_type) <= 64),
  status text check (status is null or length(status) <= 32),
  error text check (error is null or length(error) <= 2000),
  task_id uuid references public.task_bot_tasks (id) on delete set null,
  wa_jid text check (wa_jid is null or length(wa_jid) <= 200),
  sender_user_id uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists task_bot_whatsapp_commands_ws_idx on public.task_bot_whatsapp_commands (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Delivery logs

create table if not exists public.task_bot_message_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  direction text not null default 'out' check (direction in ('in', 'out')),
  channel text check (channel is null or length(channel) <= 32),
  wa_message_id text check (wa_message_id is null or length(wa_message_id) <= 200),
  wa_jid text check (wa_jid is null or length(wa_jid) <= 200),
  body text check (body is null or length(body) <= 10000),
  media_url text check (media_url is null or length(media_url) <= 2000),
  task_id uuid references public.task_bot_tasks (id) on delete set null,
  status text check (status is null or length(status) <= 32),
  error text check (error is null or length(error) <= 2000),
  created_at timestamptz not null default now()
);
create index if not exists task_bot_message_logs_ws_idx on public.task_bot_message_logs (workspace_id, created_at desc);

create table if not exists public.task_bot_notification_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid references public.task_bot_tasks (id) on delete set null,
  reminder_id uuid references public.task_bot_reminders (id) on delete set null,
  channel text check (channel is null or length(channel) <= 32),
  target text check (target is null or length(target) <= 320),
  event_type text check (event_type is null or length(event_type) <= 64),
  status text check (status is null or length(status) <= 32),
  error text check (error is null or length(error) <= 2000),
  created_at timestamptz not null default now()
);
create index if not exists task_bot_notification_logs_ws_idx on public.task_bot_notification_logs (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- API keys and webhooks

create table if not exists public.task_bot_api_keys (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 200),
  key_prefix text not null check (key_prefix ~ '^[A-Za-z0-9_]{4,16}$'),
  scopes text[] not null default '{}',
  status text not null default 'active' check (status in ('active', 'revoked', 'expired')),
  expires_at timestamptz,
  last_used_at timestamptz,
  ip_allowlist text[] not null default '{}',
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The key's hash: the server's alone.
create table if not exists public.task_bot_api_key_hashes (
  api_key_id uuid primary key references public.task_bot_api_keys (id) on delete cascade,
  key_hash text not null,
  created_at timestamptz not null default now()
);

create table if not exists public.task_bot_api_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  api_key_id uuid references public.task_bot_api_keys (id) on delete set null,
  api_key_name text check (api_key_name is null or length(api_key_name) <= 200),
  endpoint text check (endpoint is null or length(endpoint) <= 500),
  method text check (method is null or length(method) <= 10),
  status_code integer,
  duration_ms integer check (duration_ms is null or duration_ms >= 0),
  ip_address text check (ip_address is null or length(ip_address) <= 64),
  error text check (error is null or length(error) <= 2000),
  created_at timestamptz not null default now()
);
create index if not exists task_bot_api_logs_ws_idx on public.task_bot_api_logs (workspace_id, created_at desc);

create table if not exists public.task_bot_webhooks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text check (name is null or length(name) <= 200),
  target_url text not null check (target_url ~ '^https?://' and length(target_url) <= 2000),
  events text[] not null default '{}',
  enabled boolean not null default true,
  retry_max integer not null default 3 check (retry_max between 0 and 20),
  retry_backoff_seconds integer not null default 60 check (retry_backoff_seconds between 0 and 86400),
  consecutive_failures integer not null default 0 check (consecutive_failures >= 0),
  disabled_reason text check (disabled_reason is null or length(disabled_reason) <= 500),
  last_delivery_status text check (last_delivery_status is null or length(last_delivery_status) <= 32),
  last_delivery_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The signing secret: the server's alone.
create table if not exists public.task_bot_webhook_secrets (
  webhook_id uuid primary key references public.task_bot_webhooks (id) on delete cascade,
  signing_secret text not null,
  created_at timestamptz not null default now()
);

create table if not exists public.task_bot_webhook_deliveries (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  webhook_id uuid not null references public.task_bot_webhooks (id) on delete cascade,
  event_type text check (event_type is null or length(event_type) <= 64),
  attempt integer not null default 1 check (attempt >= 1),
  status text check (status is null or length(status) <= 32),
  http_status integer,
  duration_ms integer check (duration_ms is null or duration_ms >= 0),
  error text check (error is null or length(error) <= 2000),
  created_at timestamptz not null default now()
);
create index if not exists task_bot_webhook_deliveries_ws_idx on public.task_bot_webhook_deliveries (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Row-level security

do $$
declare
  t text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  admin constant text := 'workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id)';
begin
  -- Read by members; what request roles may send is granted below, table by table.
  foreach t in array array[
    'task_bot_templates', 'task_bot_template_checklists', 'task_bot_template_automations',
    'task_bot_automation_rules', 'task_bot_automation_recipes', 'task_bot_automation_recipe_runs',
    'task_bot_command_help', 'task_bot_command_examples', 'task_bot_command_aliases',
    'task_bot_command_failures', 'task_bot_command_sessions', 'task_bot_whatsapp_commands',
    'task_bot_message_logs', 'task_bot_notification_logs',
    'task_bot_api_keys', 'task_bot_api_logs', 'task_bot_webhooks', 'task_bot_webhook_deliveries'
  ] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant select on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (%s)',
      t || '_read', t,
      case when t in ('task_bot_api_keys', 'task_bot_api_logs', 'task_bot_webhooks', 'task_bot_webhook_deliveries')
           then admin else here end
    );
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
    if exists (select 1 from pg_attribute a where a.attrelid = format('public.%I', t)::regclass and a.attname = 'created_by') then
      perform korvanta.keep_creator(format('public.%I', t)::regclass);
    end if;
    if exists (select 1 from pg_attribute a where a.attrelid = format('public.%I', t)::regclass and a.attname = 'updated_at') then
      execute format('drop trigger if exists touch_updated_at on public.%I', t);
      execute format(
        'create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t
      );
    end if;
  end loop;

  -- Written by administrators.
  foreach t in array array[
    'task_bot_templates', 'task_bot_template_checklists', 'task_bot_template_automations',
    'task_bot_automation_rules', 'task_bot_automation_recipes', 'task_bot_automation_recipe_runs',
    'task_bot_command_help', 'task_bot_command_examples'
  ] loop
    execute format('grant insert, update, delete on public.%I to authenticated', t);
    execute format('create policy %I on public.%I for insert to authenticated with check (%s)', t || '_insert', t, admin);
    execute format('create policy %I on public.%I for update to authenticated using (%s) with check (%s)', t || '_update', t, admin, admin);
    execute format('create policy %I on public.%I for delete to authenticated using (%s)', t || '_delete', t, admin);
  end loop;

  -- Links to rows of the workspace stay in the workspace.
  foreach t in array array[
    'task_bot_template_checklists', 'task_bot_template_automations', 'task_bot_automation_recipe_runs',
    'task_bot_whatsapp_commands', 'task_bot_message_logs', 'task_bot_notification_logs',
    'task_bot_api_logs', 'task_bot_webhook_deliveries'
  ] loop
    perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
  end loop;
end
$$;

-- Words: administrators teach, switch and remove the workspace's own; the bot's own stay as they are.
grant insert, update, delete on public.task_bot_command_aliases to authenticated;
create policy task_bot_command_aliases_insert on public.task_bot_command_aliases for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id) and not is_system);
create policy task_bot_command_aliases_update on public.task_bot_command_aliases for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id) and not is_system)
  with check (workspace_id = (select public.current_workspace_id()) and not is_system);
create policy task_bot_command_aliases_delete on public.task_bot_command_aliases for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id) and not is_system);

-- Missed messages: any member marks one handled, as themself; nothing else of the row changes.
grant update (status, resolved_by, resolved_at) on public.task_bot_command_failures to authenticated;
create policy task_bot_command_failures_resolve on public.task_bot_command_failures for update to authenticated
  using (workspace_id = (select public.current_workspace_id()))
  with check (workspace_id = (select public.current_workspace_id()) and status = 'resolved' and resolved_by = auth.uid());

-- Keys: administrators revoke; endpoints: administrators switch. Nothing else of either row.
grant update (status) on public.task_bot_api_keys to authenticated;
create policy task_bot_api_keys_revoke on public.task_bot_api_keys for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id) and status = 'revoked');
grant update (enabled, consecutive_failures, disabled_reason) on public.task_bot_webhooks to authenticated;
create policy task_bot_webhooks_switch on public.task_bot_webhooks for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id));

-- The server's own: no request role reaches them.
alter table public.task_bot_api_key_hashes enable row level security;
alter table public.task_bot_webhook_secrets enable row level security;
revoke all on public.task_bot_api_key_hashes, public.task_bot_webhook_secrets from anon, authenticated;
grant all on public.task_bot_api_key_hashes, public.task_bot_webhook_secrets to service_role;
select korvanta.require_mfa('public.task_bot_api_key_hashes');
select korvanta.require_mfa('public.task_bot_webhook_secrets');
