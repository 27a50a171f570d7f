-- The whatsapp-template-marks area's part of the schema as the migrated database holds it: what its files (130-whatsapp-template-marks.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.whatsapp_chatbot_rule_actions
create table public.whatsapp_chatbot_rule_actions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  rule_id uuid not null,
  action_type text not null,
  action_order integer,
  config jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_chatbot_rule_actions enable row level security;

-- more on public.whatsapp_chatbot_rule_actions in policy-area-rights.sql

-- constraint whatsapp_chatbot_rule_actions_pkey on public.whatsapp_chatbot_rule_actions
alter table only public.whatsapp_chatbot_rule_actions add constraint whatsapp_chatbot_rule_actions_pkey PRIMARY KEY (id);

-- constraint whatsapp_chatbot_rule_actions_rule_id_fkey on public.whatsapp_chatbot_rule_actions
alter table only public.whatsapp_chatbot_rule_actions add constraint whatsapp_chatbot_rule_actions_rule_id_fkey FOREIGN KEY (rule_id) REFERENCES public.whatsapp_chatbot_rules(id) ON DELETE CASCADE;

-- constraint whatsapp_chatbot_rule_actions_workspace_id_fkey on public.whatsapp_chatbot_rule_actions
alter table only public.whatsapp_chatbot_rule_actions add constraint whatsapp_chatbot_rule_actions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_chatbot_rule_actions_rule_idx on public.whatsapp_chatbot_rule_actions
CREATE INDEX whatsapp_chatbot_rule_actions_rule_idx ON public.whatsapp_chatbot_rule_actions USING btree (rule_id, action_order);

-- trigger check_workspace_links on public.whatsapp_chatbot_rule_actions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, rule_id ON public.whatsapp_chatbot_rule_actions FOR EACH ROW WHEN (new.rule_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_chatbot_rule_actions('rule_id', 'public.whatsapp_chatbot_rules', 'The linked record is not in this workspace.');

-- table public.whatsapp_template_favorites
create table public.whatsapp_template_favorites (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  template_id uuid not null,
  user_id uuid default auth.uid() not null,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_template_favorites enable row level security;

-- more on public.whatsapp_template_favorites in policy-area-rights.sql

-- constraint whatsapp_template_favorites_pkey on public.whatsapp_template_favorites
alter table only public.whatsapp_template_favorites add constraint whatsapp_template_favorites_pkey PRIMARY KEY (id);

-- constraint whatsapp_template_favorites_template_id_fkey on public.whatsapp_template_favorites
alter table only public.whatsapp_template_favorites add constraint whatsapp_template_favorites_template_id_fkey FOREIGN KEY (template_id) REFERENCES public.whatsapp_templates(id) ON DELETE CASCADE;

-- constraint whatsapp_template_favorites_template_id_user_id_key on public.whatsapp_template_favorites
alter table only public.whatsapp_template_favorites add constraint whatsapp_template_favorites_template_id_user_id_key UNIQUE (template_id, user_id);

-- constraint whatsapp_template_favorites_user_id_fkey on public.whatsapp_template_favorites
alter table only public.whatsapp_template_favorites add constraint whatsapp_template_favorites_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint whatsapp_template_favorites_workspace_id_fkey on public.whatsapp_template_favorites
alter table only public.whatsapp_template_favorites add constraint whatsapp_template_favorites_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_template_favorites_user_idx on public.whatsapp_template_favorites
CREATE INDEX whatsapp_template_favorites_user_idx ON public.whatsapp_template_favorites USING btree (workspace_id, user_id);

-- trigger check_workspace_links on public.whatsapp_template_favorites
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, template_id ON public.whatsapp_template_favorites FOR EACH ROW WHEN (new.template_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_template_favorites('template_id', 'public.whatsapp_templates', 'The linked record is not in this workspace.');

-- table public.whatsapp_template_folders
create table public.whatsapp_template_folders (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  parent_id uuid,
  color text,
  icon text,
  sort_order integer,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_template_folders enable row level security;

-- more on public.whatsapp_template_folders in policy-area-rights.sql

-- constraint whatsapp_template_folders_parent_id_fkey on public.whatsapp_template_folders
alter table only public.whatsapp_template_folders add constraint whatsapp_template_folders_parent_id_fkey FOREIGN KEY (parent_id) REFERENCES public.whatsapp_template_folders(id) ON DELETE SET NULL;

-- constraint whatsapp_template_folders_pkey on public.whatsapp_template_folders
alter table only public.whatsapp_template_folders add constraint whatsapp_template_folders_pkey PRIMARY KEY (id);

-- constraint whatsapp_template_folders_workspace_id_fkey on public.whatsapp_template_folders
alter table only public.whatsapp_template_folders add constraint whatsapp_template_folders_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_template_folders_ws_idx on public.whatsapp_template_folders
CREATE INDEX whatsapp_template_folders_ws_idx ON public.whatsapp_template_folders USING btree (workspace_id, sort_order DESC NULLS LAST);

-- trigger check_workspace_links on public.whatsapp_template_folders
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, parent_id ON public.whatsapp_template_folders FOR EACH ROW WHEN (new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_template_folders('parent_id', 'public.whatsapp_template_folders', 'The linked record is not in this workspace.');

-- function korvanta.workspace_links_whatsapp_chatbot_rule_actions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_chatbot_rule_actions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.rule_id is not null and (select l.workspace_id from public.whatsapp_chatbot_rules l where l.id = new.rule_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_template_favorites()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_template_favorites()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.template_id is not null and (select l.workspace_id from public.whatsapp_templates l where l.id = new.template_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_template_folders()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_template_folders()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.parent_id is not null and (select l.workspace_id from public.whatsapp_template_folders l where l.id = new.parent_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
