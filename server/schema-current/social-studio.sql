-- The social-studio area's part of the schema as the migrated database holds it: what its files (997-social-studio.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.social_assets, defined in social.sql

-- constraint social_assets_source_check on public.social_assets
alter table only public.social_assets add constraint social_assets_source_check CHECK (source = ANY (ARRAY['upload'::text, 'ai'::text, 'ai_image'::text, 'library'::text, 'import'::text]));

-- table public.social_automation_runs
create table public.social_automation_runs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  automation_id uuid,
  conversation_id uuid,
  status text default 'success'::text not null,
  error text,
  result jsonb default '[]'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.social_automation_runs enable row level security;

-- more on public.social_automation_runs in declare-integrations.sql

-- constraint social_automation_runs_automation_id_fkey on public.social_automation_runs
alter table only public.social_automation_runs add constraint social_automation_runs_automation_id_fkey FOREIGN KEY (automation_id) REFERENCES public.social_automations(id) ON DELETE SET NULL;

-- constraint social_automation_runs_conversation_id_fkey on public.social_automation_runs
alter table only public.social_automation_runs add constraint social_automation_runs_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.social_conversations(id) ON DELETE SET NULL;

-- constraint social_automation_runs_error_check on public.social_automation_runs
alter table only public.social_automation_runs add constraint social_automation_runs_error_check CHECK (length(error) <= 2000);

-- constraint social_automation_runs_pkey on public.social_automation_runs
alter table only public.social_automation_runs add constraint social_automation_runs_pkey PRIMARY KEY (id);

-- constraint social_automation_runs_result_check on public.social_automation_runs
alter table only public.social_automation_runs add constraint social_automation_runs_result_check CHECK (jsonb_typeof(result) = 'array'::text);

-- constraint social_automation_runs_status_check on public.social_automation_runs
alter table only public.social_automation_runs add constraint social_automation_runs_status_check CHECK (status = ANY (ARRAY['success'::text, 'partial'::text, 'failed'::text]));

-- constraint social_automation_runs_workspace_id_fkey on public.social_automation_runs
alter table only public.social_automation_runs add constraint social_automation_runs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index social_automation_runs_ws_idx on public.social_automation_runs
CREATE INDEX social_automation_runs_ws_idx ON public.social_automation_runs USING btree (workspace_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.social_automation_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, automation_id, conversation_id ON public.social_automation_runs FOR EACH ROW WHEN (new.automation_id IS NOT NULL OR new.conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_automation_runs('automation_id', 'public.social_automations', 'The linked record is not in this workspace.', 'conversation_id', 'public.social_conversations', 'The linked record is not in this workspace.');

-- policy social_automation_runs_mfa on public.social_automation_runs
create policy social_automation_runs_mfa on public.social_automation_runs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy social_automation_runs_read on public.social_automation_runs
create policy social_automation_runs_read on public.social_automation_runs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.social_can(public.current_workspace_id(), 'view'::text) AS social_can));

-- table public.social_automation_templates
create table public.social_automation_templates (
  key text not null,
  name text not null,
  description text default ''::text not null,
  trigger_type text not null,
  config jsonb default '{}'::jsonb not null,
  actions jsonb default '[]'::jsonb not null,
  "position" integer default 0 not null
);
alter table public.social_automation_templates enable row level security;

-- constraint social_automation_templates_actions_check on public.social_automation_templates
alter table only public.social_automation_templates add constraint social_automation_templates_actions_check CHECK (jsonb_typeof(actions) = 'array'::text);

-- constraint social_automation_templates_description_check on public.social_automation_templates
alter table only public.social_automation_templates add constraint social_automation_templates_description_check CHECK (length(description) <= 1000);

-- constraint social_automation_templates_key_check on public.social_automation_templates
alter table only public.social_automation_templates add constraint social_automation_templates_key_check CHECK (key ~ '^[a-z_]{1,60}$'::text);

-- constraint social_automation_templates_name_check on public.social_automation_templates
alter table only public.social_automation_templates add constraint social_automation_templates_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint social_automation_templates_pkey on public.social_automation_templates
alter table only public.social_automation_templates add constraint social_automation_templates_pkey PRIMARY KEY (key);

-- constraint social_automation_templates_trigger_type_check on public.social_automation_templates
alter table only public.social_automation_templates add constraint social_automation_templates_trigger_type_check CHECK (trigger_type ~ '^[a-z_]{1,60}$'::text);

-- policy social_automation_templates_mfa on public.social_automation_templates
create policy social_automation_templates_mfa on public.social_automation_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.social_automations
create table public.social_automations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text,
  is_active boolean default true not null,
  trigger_type text not null,
  platform text,
  account_id uuid,
  config jsonb default '{}'::jsonb not null,
  actions jsonb default '[]'::jsonb not null,
  runs_count integer default 0 not null,
  last_run_at timestamp with time zone,
  template_key text,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.social_automations enable row level security;

-- more on public.social_automations in found-states.sql

-- constraint social_automations_account_id_fkey on public.social_automations
alter table only public.social_automations add constraint social_automations_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.social_accounts(id) ON DELETE SET NULL;

-- constraint social_automations_actions_check on public.social_automations
alter table only public.social_automations add constraint social_automations_actions_check CHECK (jsonb_typeof(actions) = 'array'::text AND jsonb_array_length(actions) <= 20);

-- constraint social_automations_config_check on public.social_automations
alter table only public.social_automations add constraint social_automations_config_check CHECK (jsonb_typeof(config) = 'object'::text);

-- constraint social_automations_created_by_fkey on public.social_automations
alter table only public.social_automations add constraint social_automations_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint social_automations_name_check on public.social_automations
alter table only public.social_automations add constraint social_automations_name_check CHECK (length(name) <= 200);

-- constraint social_automations_pkey on public.social_automations
alter table only public.social_automations add constraint social_automations_pkey PRIMARY KEY (id);

-- constraint social_automations_platform_check on public.social_automations
alter table only public.social_automations add constraint social_automations_platform_check CHECK (platform ~ '^[a-z_]{0,40}$'::text);

-- constraint social_automations_runs_count_check on public.social_automations
alter table only public.social_automations add constraint social_automations_runs_count_check CHECK (runs_count >= 0);

-- constraint social_automations_template_key_check on public.social_automations
alter table only public.social_automations add constraint social_automations_template_key_check CHECK (length(template_key) <= 60);

-- constraint social_automations_trigger_type_check on public.social_automations
alter table only public.social_automations add constraint social_automations_trigger_type_check CHECK (trigger_type ~ '^[a-z_]{1,60}$'::text);

-- constraint social_automations_workspace_id_fkey on public.social_automations
alter table only public.social_automations add constraint social_automations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index social_automations_ws_idx on public.social_automations
CREATE INDEX social_automations_ws_idx ON public.social_automations USING btree (workspace_id, created_at, id);

-- trigger check_workspace_links on public.social_automations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.social_automations FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_automations('account_id', 'public.social_accounts', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.social_automations
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.social_automations FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.social_automations
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.social_automations FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy social_automations_mfa on public.social_automations
create policy social_automations_mfa on public.social_automations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy social_automations_read on public.social_automations
create policy social_automations_read on public.social_automations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.social_can(public.current_workspace_id(), 'view'::text) AS social_can));

-- on public.social_posts, defined in social.sql

-- index social_posts_calendar_idx on public.social_posts
CREATE INDEX social_posts_calendar_idx ON public.social_posts USING btree (workspace_id, COALESCE(published_at, scheduled_at)) WHERE (deleted_at IS NULL);

-- function korvanta.workspace_links_social_automation_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_automation_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.automation_id is not null and (select l.workspace_id from public.social_automations l where l.id = new.automation_id) is distinct from new.workspace_id then 1
      when new.conversation_id is not null and (select l.workspace_id from public.social_conversations l where l.id = new.conversation_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_social_automations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_automations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.social_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
