-- The workforce-governance area's part of the schema as the migrated database holds it: what its files (99899-workforce-governance.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.monitoring_access_scopes
create table public.monitoring_access_scopes (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  user_id uuid not null,
  scope_type text not null,
  scope_id uuid not null,
  created_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.monitoring_access_scopes enable row level security;

-- more on public.monitoring_access_scopes in found-states.sql, mfa-everywhere.sql

-- constraint monitoring_access_scopes_created_by_fkey on public.monitoring_access_scopes
alter table only public.monitoring_access_scopes add constraint monitoring_access_scopes_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint monitoring_access_scopes_pkey on public.monitoring_access_scopes
alter table only public.monitoring_access_scopes add constraint monitoring_access_scopes_pkey PRIMARY KEY (id);

-- constraint monitoring_access_scopes_scope_type_check on public.monitoring_access_scopes
alter table only public.monitoring_access_scopes add constraint monitoring_access_scopes_scope_type_check CHECK (scope_type = ANY (ARRAY['department'::text, 'team'::text, 'employee'::text, 'branch'::text]));

-- constraint monitoring_access_scopes_user_id_fkey on public.monitoring_access_scopes
alter table only public.monitoring_access_scopes add constraint monitoring_access_scopes_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint monitoring_access_scopes_workspace_id_fkey on public.monitoring_access_scopes
alter table only public.monitoring_access_scopes add constraint monitoring_access_scopes_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint monitoring_access_scopes_workspace_id_user_id_scope_type_sc_key on public.monitoring_access_scopes
alter table only public.monitoring_access_scopes add constraint monitoring_access_scopes_workspace_id_user_id_scope_type_sc_key UNIQUE (workspace_id, user_id, scope_type, scope_id);

-- trigger stamp_created_by on public.monitoring_access_scopes
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.monitoring_access_scopes FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- table public.monitoring_exclusions
create table public.monitoring_exclusions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  exclusion_type text not null,
  value text not null,
  category text,
  policy text default 'no_capture'::text not null,
  reason text,
  time_from text,
  time_to text,
  days smallint[],
  is_active boolean default true not null,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.monitoring_exclusions enable row level security;

-- more on public.monitoring_exclusions in found-states.sql, mfa-everywhere.sql

-- constraint monitoring_exclusions_category_check on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_category_check CHECK (category IS NULL OR length(category) >= 1 AND length(category) <= 60);

-- constraint monitoring_exclusions_check on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_check CHECK (exclusion_type <> 'time_window'::text OR time_from IS NOT NULL AND time_to IS NOT NULL);

-- constraint monitoring_exclusions_created_by_fkey on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint monitoring_exclusions_days_check on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_days_check CHECK (days IS NULL OR cardinality(days) <= 7 AND days <@ ARRAY[0::smallint, 1::smallint, 2::smallint, 3::smallint, 4::smallint, 5::smallint, 6::smallint]);

-- constraint monitoring_exclusions_exclusion_type_check on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_exclusion_type_check CHECK (exclusion_type = ANY (ARRAY['application'::text, 'domain'::text, 'category'::text, 'time_window'::text, 'employee'::text, 'team'::text, 'department'::text]));

-- constraint monitoring_exclusions_pkey on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_pkey PRIMARY KEY (id);

-- constraint monitoring_exclusions_policy_check on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_policy_check CHECK (policy = ANY (ARRAY['no_capture'::text, 'no_screenshots'::text, 'no_activity'::text]));

-- constraint monitoring_exclusions_reason_check on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_reason_check CHECK (reason IS NULL OR length(reason) <= 300);

-- constraint monitoring_exclusions_time_from_check on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_time_from_check CHECK (time_from IS NULL OR time_from ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'::text);

-- constraint monitoring_exclusions_time_to_check on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_time_to_check CHECK (time_to IS NULL OR time_to ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'::text);

-- constraint monitoring_exclusions_value_check on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_value_check CHECK (length(value) >= 1 AND length(value) <= 253);

-- constraint monitoring_exclusions_workspace_id_fkey on public.monitoring_exclusions
alter table only public.monitoring_exclusions add constraint monitoring_exclusions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_exclusions_unique_idx on public.monitoring_exclusions
CREATE UNIQUE INDEX monitoring_exclusions_unique_idx ON public.monitoring_exclusions USING btree (workspace_id, exclusion_type, lower(value), COALESCE(time_from, ''::text), COALESCE(time_to, ''::text));

-- trigger stamp_created_by on public.monitoring_exclusions
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.monitoring_exclusions FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.monitoring_exclusions
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.monitoring_exclusions FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.monitoring_policies
create table public.monitoring_policies (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  level text not null,
  target_id uuid not null,
  mode text default 'override'::text not null,
  overrides jsonb default '{}'::jsonb not null,
  reason text,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.monitoring_policies enable row level security;

-- more on public.monitoring_policies in found-states.sql, mfa-everywhere.sql

-- constraint monitoring_policies_created_by_fkey on public.monitoring_policies
alter table only public.monitoring_policies add constraint monitoring_policies_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint monitoring_policies_level_check on public.monitoring_policies
alter table only public.monitoring_policies add constraint monitoring_policies_level_check CHECK (level = ANY (ARRAY['branch'::text, 'department'::text, 'team'::text, 'employee'::text, 'device'::text]));

-- constraint monitoring_policies_mode_check on public.monitoring_policies
alter table only public.monitoring_policies add constraint monitoring_policies_mode_check CHECK (mode = ANY (ARRAY['override'::text, 'inherit'::text, 'disable'::text]));

-- constraint monitoring_policies_overrides_check on public.monitoring_policies
alter table only public.monitoring_policies add constraint monitoring_policies_overrides_check CHECK (jsonb_typeof(overrides) = 'object'::text AND length(overrides::text) <= 4000);

-- constraint monitoring_policies_pkey on public.monitoring_policies
alter table only public.monitoring_policies add constraint monitoring_policies_pkey PRIMARY KEY (id);

-- constraint monitoring_policies_reason_check on public.monitoring_policies
alter table only public.monitoring_policies add constraint monitoring_policies_reason_check CHECK (reason IS NULL OR length(reason) <= 300);

-- constraint monitoring_policies_workspace_id_fkey on public.monitoring_policies
alter table only public.monitoring_policies add constraint monitoring_policies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint monitoring_policies_workspace_id_level_target_id_key on public.monitoring_policies
alter table only public.monitoring_policies add constraint monitoring_policies_workspace_id_level_target_id_key UNIQUE (workspace_id, level, target_id);

-- trigger stamp_created_by on public.monitoring_policies
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.monitoring_policies FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.monitoring_policies
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.monitoring_policies FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.monitoring_settings
create table public.monitoring_settings (
  workspace_id uuid not null,
  monitoring_enabled boolean default true not null,
  activity_tracking_enabled boolean default true not null,
  keyboard_metrics_enabled boolean default false not null,
  mouse_metrics_enabled boolean default false not null,
  application_tracking_enabled boolean default true not null,
  website_tracking_enabled boolean default true not null,
  screenshot_monitoring_enabled boolean default false not null,
  employee_self_view_enabled boolean default true not null,
  idle_threshold_seconds integer default 300 not null,
  screenshot_mode text default 'interval'::text not null,
  screenshot_interval_seconds integer default 600 not null,
  screenshot_max_per_hour integer default 6 not null,
  activity_retention_days integer default 90 not null,
  screenshot_retention_days integer default 30 not null,
  consent_required boolean default true not null,
  monitoring_notice text,
  notice_version integer default 1 not null,
  expected_daily_hours numeric(4,2) default 8 not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  work_schedule jsonb,
  overtime_threshold_minutes integer default 30 not null,
  workforce_intelligence_enabled boolean default true not null,
  productivity_enabled boolean default true not null,
  ai_insights_enabled boolean default true not null,
  anomaly_detection_enabled boolean default true not null,
  screenshot_randomized boolean default true not null,
  productivity_weights jsonb,
  application_retention_days integer default 90 not null,
  website_retention_days integer default 90 not null,
  audit_retention_days integer default 365 not null,
  agent_offline_alert_minutes integer default 15 not null,
  agent_latest_version text,
  device_token_ttl_days integer default 90 not null
);
alter table public.monitoring_settings enable row level security;

-- more on public.monitoring_settings in workforce.sql, workforce-intelligence.sql, found-states.sql, mfa-everywhere.sql

-- constraint monitoring_settings_agent_latest_version_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_agent_latest_version_check CHECK (agent_latest_version IS NULL OR length(agent_latest_version) <= 40);

-- constraint monitoring_settings_agent_offline_alert_minutes_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_agent_offline_alert_minutes_check CHECK (agent_offline_alert_minutes >= 3 AND agent_offline_alert_minutes <= 1440);

-- constraint monitoring_settings_application_retention_days_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_application_retention_days_check CHECK (application_retention_days >= 1 AND application_retention_days <= 3650);

-- constraint monitoring_settings_audit_retention_days_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_audit_retention_days_check CHECK (audit_retention_days >= 30 AND audit_retention_days <= 3650);

-- constraint monitoring_settings_device_token_ttl_days_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_device_token_ttl_days_check CHECK (device_token_ttl_days >= 7 AND device_token_ttl_days <= 730);

-- constraint monitoring_settings_idle_threshold_seconds_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_idle_threshold_seconds_check CHECK (idle_threshold_seconds >= 30 AND idle_threshold_seconds <= 36000);

-- constraint monitoring_settings_productivity_weights_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_productivity_weights_check CHECK (productivity_weights IS NULL OR jsonb_typeof(productivity_weights) = 'object'::text AND length(productivity_weights::text) <= 2000);

-- constraint monitoring_settings_screenshot_mode_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_screenshot_mode_check CHECK (screenshot_mode = ANY (ARRAY['interval'::text, 'random'::text, 'manual'::text, 'off'::text]));

-- constraint monitoring_settings_website_retention_days_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_website_retention_days_check CHECK (website_retention_days >= 1 AND website_retention_days <= 3650);
