-- The forms area's part of the schema as the migrated database holds it: what its files (300-forms.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.forms
create table public.forms (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  type text default 'Lead capture'::text not null,
  status text default 'Draft'::text not null,
  slug text not null,
  fields jsonb default '[]'::jsonb not null,
  steps jsonb default '[]'::jsonb not null,
  logic jsonb default '[]'::jsonb not null,
  design jsonb default '{}'::jsonb not null,
  thank_you jsonb default '{}'::jsonb not null,
  automations jsonb default '[]'::jsonb not null,
  notifications jsonb default '{}'::jsonb not null,
  spam jsonb default '{}'::jsonb not null,
  limits jsonb default '{}'::jsonb not null,
  settings jsonb default '{}'::jsonb not null,
  view_count integer default 0 not null,
  submit_count integer default 0 not null,
  last_submission_at timestamp with time zone,
  published_at timestamp with time zone,
  archived_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.forms enable row level security;

-- more on public.forms in edit-stamps.sql, declare-crm-work.sql

-- constraint forms_automations_check on public.forms
alter table only public.forms add constraint forms_automations_check CHECK (jsonb_typeof(automations) = 'array'::text);

-- constraint forms_created_by_fkey on public.forms
alter table only public.forms add constraint forms_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint forms_description_check on public.forms
alter table only public.forms add constraint forms_description_check CHECK (length(description) <= 2000);

-- constraint forms_design_check on public.forms
alter table only public.forms add constraint forms_design_check CHECK (jsonb_typeof(design) = 'object'::text);

-- constraint forms_fields_check on public.forms
alter table only public.forms add constraint forms_fields_check CHECK (jsonb_typeof(fields) = 'array'::text);

-- constraint forms_limits_check on public.forms
alter table only public.forms add constraint forms_limits_check CHECK (jsonb_typeof(limits) = 'object'::text);

-- constraint forms_logic_check on public.forms
alter table only public.forms add constraint forms_logic_check CHECK (jsonb_typeof(logic) = 'array'::text);

-- constraint forms_name_check on public.forms
alter table only public.forms add constraint forms_name_check CHECK (btrim(name) <> ''::text AND length(name) <= 200);

-- constraint forms_notifications_check on public.forms
alter table only public.forms add constraint forms_notifications_check CHECK (jsonb_typeof(notifications) = 'object'::text);

-- constraint forms_pkey on public.forms
alter table only public.forms add constraint forms_pkey PRIMARY KEY (id);

-- constraint forms_settings_check on public.forms
alter table only public.forms add constraint forms_settings_check CHECK (jsonb_typeof(settings) = 'object'::text);

-- constraint forms_slug_check on public.forms
alter table only public.forms add constraint forms_slug_check CHECK (slug ~ '^[a-z0-9][a-z0-9-]{2,80}$'::text);

-- constraint forms_slug_key on public.forms
alter table only public.forms add constraint forms_slug_key UNIQUE (slug);

-- constraint forms_spam_check on public.forms
alter table only public.forms add constraint forms_spam_check CHECK (jsonb_typeof(spam) = 'object'::text);

-- constraint forms_status_check on public.forms
alter table only public.forms add constraint forms_status_check CHECK (status = ANY (ARRAY['Draft'::text, 'Published'::text, 'Paused'::text, 'Closed'::text, 'Archived'::text]));

-- constraint forms_steps_check on public.forms
alter table only public.forms add constraint forms_steps_check CHECK (jsonb_typeof(steps) = 'array'::text);

-- constraint forms_submit_count_check on public.forms
alter table only public.forms add constraint forms_submit_count_check CHECK (submit_count >= 0);

-- constraint forms_thank_you_check on public.forms
alter table only public.forms add constraint forms_thank_you_check CHECK (jsonb_typeof(thank_you) = 'object'::text);

-- constraint forms_type_check on public.forms
alter table only public.forms add constraint forms_type_check CHECK (btrim(type) <> ''::text AND length(type) <= 80);

-- constraint forms_view_count_check on public.forms
alter table only public.forms add constraint forms_view_count_check CHECK (view_count >= 0);

-- constraint forms_workspace_id_fkey on public.forms
alter table only public.forms add constraint forms_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index forms_ws_idx on public.forms
CREATE INDEX forms_ws_idx ON public.forms USING btree (workspace_id, updated_at DESC, id);

-- trigger realtime_capture on public.forms
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.forms FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.forms
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.forms FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy forms_delete on public.forms
create policy forms_delete on public.forms as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.delete'::text) AS can_here));

-- policy forms_insert on public.forms
create policy forms_insert on public.forms as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.create'::text) AS can_here));

-- policy forms_mfa on public.forms
create policy forms_mfa on public.forms as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy forms_read on public.forms
create policy forms_read on public.forms as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.view'::text) AS can_here));

-- policy forms_update on public.forms
create policy forms_update on public.forms as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));
