-- The workforce-alerts area's part of the schema as the migrated database holds it: what its files (983-workforce-alerts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.monitoring_alert_rules
create table public.monitoring_alert_rules (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  alert_type text not null,
  threshold jsonb default '{}'::jsonb not null,
  scope jsonb default '{}'::jsonb not null,
  severity text default 'medium'::text not null,
  notify jsonb default '{"email": false, "in_app": true}'::jsonb not null,
  cooldown_minutes numeric(10,2) default 60 not null,
  enabled boolean default true not null,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.monitoring_alert_rules enable row level security;

-- more on public.monitoring_alert_rules in found-states.sql

-- constraint monitoring_alert_rules_alert_type_check on public.monitoring_alert_rules
alter table only public.monitoring_alert_rules add constraint monitoring_alert_rules_alert_type_check CHECK (alert_type ~ '^[a-z][a-z0-9_]{0,59}$'::text);

-- constraint monitoring_alert_rules_cooldown_minutes_check on public.monitoring_alert_rules
alter table only public.monitoring_alert_rules add constraint monitoring_alert_rules_cooldown_minutes_check CHECK (cooldown_minutes >= 5::numeric AND cooldown_minutes <= 10080::numeric);

-- constraint monitoring_alert_rules_created_by_fkey on public.monitoring_alert_rules
alter table only public.monitoring_alert_rules add constraint monitoring_alert_rules_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint monitoring_alert_rules_name_check on public.monitoring_alert_rules
alter table only public.monitoring_alert_rules add constraint monitoring_alert_rules_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 120);

-- constraint monitoring_alert_rules_notify_check on public.monitoring_alert_rules
alter table only public.monitoring_alert_rules add constraint monitoring_alert_rules_notify_check CHECK (jsonb_typeof(notify) = 'object'::text);

-- constraint monitoring_alert_rules_pkey on public.monitoring_alert_rules
alter table only public.monitoring_alert_rules add constraint monitoring_alert_rules_pkey PRIMARY KEY (id);

-- constraint monitoring_alert_rules_scope_check on public.monitoring_alert_rules
alter table only public.monitoring_alert_rules add constraint monitoring_alert_rules_scope_check CHECK (jsonb_typeof(scope) = 'object'::text AND length(scope::text) <= 4000);

-- constraint monitoring_alert_rules_severity_check on public.monitoring_alert_rules
alter table only public.monitoring_alert_rules add constraint monitoring_alert_rules_severity_check CHECK (severity = ANY (ARRAY['low'::text, 'medium'::text, 'high'::text, 'critical'::text]));

-- constraint monitoring_alert_rules_threshold_check on public.monitoring_alert_rules
alter table only public.monitoring_alert_rules add constraint monitoring_alert_rules_threshold_check CHECK (jsonb_typeof(threshold) = 'object'::text AND length(threshold::text) <= 500);

-- constraint monitoring_alert_rules_workspace_id_fkey on public.monitoring_alert_rules
alter table only public.monitoring_alert_rules add constraint monitoring_alert_rules_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_alert_rules_ws_idx on public.monitoring_alert_rules
CREATE INDEX monitoring_alert_rules_ws_idx ON public.monitoring_alert_rules USING btree (workspace_id, created_at);

-- trigger stamp_created_by on public.monitoring_alert_rules
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.monitoring_alert_rules FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.monitoring_alert_rules
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.monitoring_alert_rules FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy monitoring_alert_rules_mfa on public.monitoring_alert_rules
create policy monitoring_alert_rules_mfa on public.monitoring_alert_rules as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_anomalies, defined in edit-route-stamps.sql

-- constraint monitoring_anomalies_review_note_check on public.monitoring_anomalies
alter table only public.monitoring_anomalies add constraint monitoring_anomalies_review_note_check CHECK (review_note IS NULL OR length(review_note) <= 1000);

-- constraint monitoring_anomalies_reviewed_by_fkey on public.monitoring_anomalies
alter table only public.monitoring_anomalies add constraint monitoring_anomalies_reviewed_by_fkey FOREIGN KEY (reviewed_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- table public.monitoring_app_rules
create table public.monitoring_app_rules (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  application text not null,
  classification text not null,
  category text,
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.monitoring_app_rules enable row level security;

-- more on public.monitoring_app_rules in found-states.sql

-- constraint monitoring_app_rules_application_check on public.monitoring_app_rules
alter table only public.monitoring_app_rules add constraint monitoring_app_rules_application_check CHECK (length(btrim(application)) >= 1 AND length(btrim(application)) <= 120);

-- constraint monitoring_app_rules_category_check on public.monitoring_app_rules
alter table only public.monitoring_app_rules add constraint monitoring_app_rules_category_check CHECK (category IS NULL OR length(btrim(category)) >= 1 AND length(btrim(category)) <= 60);

-- constraint monitoring_app_rules_classification_check on public.monitoring_app_rules
alter table only public.monitoring_app_rules add constraint monitoring_app_rules_classification_check CHECK (classification = ANY (ARRAY['productive'::text, 'neutral'::text, 'unproductive'::text, 'blocked'::text, 'uncategorized'::text]));

-- constraint monitoring_app_rules_pkey on public.monitoring_app_rules
alter table only public.monitoring_app_rules add constraint monitoring_app_rules_pkey PRIMARY KEY (id);

-- constraint monitoring_app_rules_updated_by_fkey on public.monitoring_app_rules
alter table only public.monitoring_app_rules add constraint monitoring_app_rules_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint monitoring_app_rules_workspace_id_application_key on public.monitoring_app_rules
alter table only public.monitoring_app_rules add constraint monitoring_app_rules_workspace_id_application_key UNIQUE (workspace_id, application);

-- constraint monitoring_app_rules_workspace_id_fkey on public.monitoring_app_rules
alter table only public.monitoring_app_rules add constraint monitoring_app_rules_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger touch_updated_at on public.monitoring_app_rules
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.monitoring_app_rules FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy monitoring_app_rules_mfa on public.monitoring_app_rules
create policy monitoring_app_rules_mfa on public.monitoring_app_rules as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.monitoring_domain_rules
create table public.monitoring_domain_rules (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  domain text not null,
  classification text not null,
  category text,
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.monitoring_domain_rules enable row level security;

-- more on public.monitoring_domain_rules in found-states.sql

-- constraint monitoring_domain_rules_category_check on public.monitoring_domain_rules
alter table only public.monitoring_domain_rules add constraint monitoring_domain_rules_category_check CHECK (category IS NULL OR length(btrim(category)) >= 1 AND length(btrim(category)) <= 60);

-- constraint monitoring_domain_rules_classification_check on public.monitoring_domain_rules
alter table only public.monitoring_domain_rules add constraint monitoring_domain_rules_classification_check CHECK (classification = ANY (ARRAY['productive'::text, 'neutral'::text, 'unproductive'::text, 'blocked'::text, 'uncategorized'::text]));

-- constraint monitoring_domain_rules_domain_check on public.monitoring_domain_rules
alter table only public.monitoring_domain_rules add constraint monitoring_domain_rules_domain_check CHECK (length(domain) <= 253 AND domain ~ '^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$'::text);

-- constraint monitoring_domain_rules_pkey on public.monitoring_domain_rules
alter table only public.monitoring_domain_rules add constraint monitoring_domain_rules_pkey PRIMARY KEY (id);

-- constraint monitoring_domain_rules_updated_by_fkey on public.monitoring_domain_rules
alter table only public.monitoring_domain_rules add constraint monitoring_domain_rules_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint monitoring_domain_rules_workspace_id_domain_key on public.monitoring_domain_rules
alter table only public.monitoring_domain_rules add constraint monitoring_domain_rules_workspace_id_domain_key UNIQUE (workspace_id, domain);

-- constraint monitoring_domain_rules_workspace_id_fkey on public.monitoring_domain_rules
alter table only public.monitoring_domain_rules add constraint monitoring_domain_rules_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger touch_updated_at on public.monitoring_domain_rules
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.monitoring_domain_rules FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy monitoring_domain_rules_mfa on public.monitoring_domain_rules
create policy monitoring_domain_rules_mfa on public.monitoring_domain_rules as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));
