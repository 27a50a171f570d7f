-- The hr-services area's part of the schema as the migrated database holds it: what its files (9983-hr-services.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.biometric_api_logs
create table public.biometric_api_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  device_id uuid,
  direction text,
  endpoint text,
  method text,
  status_code integer,
  latency_ms integer,
  error text,
  created_at timestamp with time zone default now() not null
);
alter table public.biometric_api_logs enable row level security;

-- constraint biometric_api_logs_device_id_fkey on public.biometric_api_logs
alter table only public.biometric_api_logs add constraint biometric_api_logs_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.biometric_devices(id) ON DELETE SET NULL;

-- constraint biometric_api_logs_pkey on public.biometric_api_logs
alter table only public.biometric_api_logs add constraint biometric_api_logs_pkey PRIMARY KEY (id);

-- constraint biometric_api_logs_workspace_id_fkey on public.biometric_api_logs
alter table only public.biometric_api_logs add constraint biometric_api_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index biometric_api_logs_ws_created_idx on public.biometric_api_logs
CREATE INDEX biometric_api_logs_ws_created_idx ON public.biometric_api_logs USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.biometric_api_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.biometric_api_logs FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_biometric_api_logs('device_id', 'public.biometric_devices', 'The linked record is not in this workspace.');

-- policy biometric_api_logs_mfa on public.biometric_api_logs
create policy biometric_api_logs_mfa on public.biometric_api_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy biometric_api_logs_read on public.biometric_api_logs
create policy biometric_api_logs_read on public.biometric_api_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm('biometric'::text, 'logs_view'::text) AS has_hr_perm));

-- table public.biometric_audit_logs
create table public.biometric_audit_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  device_id uuid,
  agent_id text,
  action text,
  performed_by uuid,
  metadata jsonb,
  created_at timestamp with time zone default now() not null
);
alter table public.biometric_audit_logs enable row level security;

-- more on public.biometric_audit_logs in declare-money-evidence.sql

-- constraint biometric_audit_logs_device_id_fkey on public.biometric_audit_logs
alter table only public.biometric_audit_logs add constraint biometric_audit_logs_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.biometric_devices(id) ON DELETE SET NULL;

-- constraint biometric_audit_logs_performed_by_fkey on public.biometric_audit_logs
alter table only public.biometric_audit_logs add constraint biometric_audit_logs_performed_by_fkey FOREIGN KEY (performed_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint biometric_audit_logs_pkey on public.biometric_audit_logs
alter table only public.biometric_audit_logs add constraint biometric_audit_logs_pkey PRIMARY KEY (id);

-- constraint biometric_audit_logs_workspace_id_fkey on public.biometric_audit_logs
alter table only public.biometric_audit_logs add constraint biometric_audit_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index biometric_audit_logs_ws_created_idx on public.biometric_audit_logs
CREATE INDEX biometric_audit_logs_ws_created_idx ON public.biometric_audit_logs USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.biometric_audit_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.biometric_audit_logs FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_biometric_audit_logs('device_id', 'public.biometric_devices', 'The linked record is not in this workspace.');

-- policy biometric_audit_logs_mfa on public.biometric_audit_logs
create policy biometric_audit_logs_mfa on public.biometric_audit_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy biometric_audit_logs_read on public.biometric_audit_logs
create policy biometric_audit_logs_read on public.biometric_audit_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm('biometric'::text, 'devices_view'::text) AS has_hr_perm));

-- table public.biometric_devices
create table public.biometric_devices (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text,
  device_code text,
  device_type text,
  provider text,
  model text,
  serial_number text,
  ip_address text,
  port integer,
  protocol text,
  location text,
  is_active boolean default true not null,
  auto_sync boolean default false not null,
  realtime_sync boolean default false not null,
  incremental_sync boolean default false not null,
  sync_status text,
  sync_interval_seconds integer,
  last_sync_at timestamp with time zone,
  last_connected_at timestamp with time zone,
  last_error text,
  last_api_status text,
  last_api_status_at timestamp with time zone,
  last_employee_sync_at timestamp with time zone,
  firmware_version text,
  integration_mode text,
  timezone text,
  branch_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.biometric_devices enable row level security;

-- more on public.biometric_devices in declare-integrations.sql, found-states.sql

-- constraint biometric_devices_pkey on public.biometric_devices
alter table only public.biometric_devices add constraint biometric_devices_pkey PRIMARY KEY (id);

-- constraint biometric_devices_workspace_id_fkey on public.biometric_devices
alter table only public.biometric_devices add constraint biometric_devices_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index biometric_devices_ws_name_idx on public.biometric_devices
CREATE INDEX biometric_devices_ws_name_idx ON public.biometric_devices USING btree (workspace_id, name DESC);

-- policy biometric_devices_mfa on public.biometric_devices
create policy biometric_devices_mfa on public.biometric_devices as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy biometric_devices_read on public.biometric_devices
create policy biometric_devices_read on public.biometric_devices as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm('biometric'::text, 'devices_view'::text) AS has_hr_perm));

-- table public.biometric_employee_mappings
create table public.biometric_employee_mappings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  device_id uuid,
  biometric_user_id text,
  device_user_name text,
  card_no text,
  mapping_status text,
  privilege text,
  employee_id uuid,
  last_synced_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.biometric_employee_mappings enable row level security;

-- more on public.biometric_employee_mappings in declare-integrations.sql

-- constraint biometric_employee_mappings_device_id_fkey on public.biometric_employee_mappings
alter table only public.biometric_employee_mappings add constraint biometric_employee_mappings_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.biometric_devices(id) ON DELETE SET NULL;

-- constraint biometric_employee_mappings_employee_id_fkey on public.biometric_employee_mappings
alter table only public.biometric_employee_mappings add constraint biometric_employee_mappings_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE SET NULL;

-- constraint biometric_employee_mappings_pkey on public.biometric_employee_mappings
alter table only public.biometric_employee_mappings add constraint biometric_employee_mappings_pkey PRIMARY KEY (id);

-- constraint biometric_employee_mappings_workspace_id_fkey on public.biometric_employee_mappings
alter table only public.biometric_employee_mappings add constraint biometric_employee_mappings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index biometric_employee_mappings_ws_user_idx on public.biometric_employee_mappings
CREATE INDEX biometric_employee_mappings_ws_user_idx ON public.biometric_employee_mappings USING btree (workspace_id, biometric_user_id DESC);

-- trigger check_workspace_links on public.biometric_employee_mappings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id, employee_id ON public.biometric_employee_mappings FOR EACH ROW WHEN (new.device_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_biometric_employee_mappings('device_id', 'public.biometric_devices', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- policy biometric_employee_mappings_mfa on public.biometric_employee_mappings
create policy biometric_employee_mappings_mfa on public.biometric_employee_mappings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy biometric_employee_mappings_read on public.biometric_employee_mappings
create policy biometric_employee_mappings_read on public.biometric_employee_mappings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm('biometric'::text, 'mappings_view'::text) AS has_hr_perm));

-- table public.biometric_raw_logs
create table public.biometric_raw_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  device_id uuid,
  biometric_user_id text,
  event_time_utc timestamp with time zone,
  device_local_time text,
  event_type text,
  verification_method text,
  processing_status text,
  processing_error text,
  received_at timestamp with time zone default now() not null
);
alter table public.biometric_raw_logs enable row level security;

-- more on public.biometric_raw_logs in declare-integrations.sql

-- constraint biometric_raw_logs_device_id_fkey on public.biometric_raw_logs
alter table only public.biometric_raw_logs add constraint biometric_raw_logs_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.biometric_devices(id) ON DELETE SET NULL;

-- constraint biometric_raw_logs_pkey on public.biometric_raw_logs
alter table only public.biometric_raw_logs add constraint biometric_raw_logs_pkey PRIMARY KEY (id);

-- constraint biometric_raw_logs_workspace_id_fkey on public.biometric_raw_logs
alter table only public.biometric_raw_logs add constraint biometric_raw_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index biometric_raw_logs_ws_time_idx on public.biometric_raw_logs
CREATE INDEX biometric_raw_logs_ws_time_idx ON public.biometric_raw_logs USING btree (workspace_id, event_time_utc DESC);

-- trigger check_workspace_links on public.biometric_raw_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.biometric_raw_logs FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_biometric_raw_logs('device_id', 'public.biometric_devices', 'The linked record is not in this workspace.');

-- policy biometric_raw_logs_mfa on public.biometric_raw_logs
create policy biometric_raw_logs_mfa on public.biometric_raw_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy biometric_raw_logs_read on public.biometric_raw_logs
create policy biometric_raw_logs_read on public.biometric_raw_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm('biometric'::text, 'logs_view'::text) AS has_hr_perm));

-- table public.biometric_sync_jobs
create table public.biometric_sync_jobs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  device_id uuid,
  job_type text,
  status text,
  records_received integer,
  records_processed integer,
  records_failed integer,
  retry_count integer default 0 not null,
  error_message text,
  last_error text,
  started_at timestamp with time zone,
  completed_at timestamp with time zone,
  next_retry_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.biometric_sync_jobs enable row level security;

-- more on public.biometric_sync_jobs in declare-integrations.sql

-- constraint biometric_sync_jobs_device_id_fkey on public.biometric_sync_jobs
alter table only public.biometric_sync_jobs add constraint biometric_sync_jobs_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.biometric_devices(id) ON DELETE SET NULL;

-- constraint biometric_sync_jobs_pkey on public.biometric_sync_jobs
alter table only public.biometric_sync_jobs add constraint biometric_sync_jobs_pkey PRIMARY KEY (id);

-- constraint biometric_sync_jobs_workspace_id_fkey on public.biometric_sync_jobs
alter table only public.biometric_sync_jobs add constraint biometric_sync_jobs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index biometric_sync_jobs_ws_created_idx on public.biometric_sync_jobs
CREATE INDEX biometric_sync_jobs_ws_created_idx ON public.biometric_sync_jobs USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.biometric_sync_jobs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.biometric_sync_jobs FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_biometric_sync_jobs('device_id', 'public.biometric_devices', 'The linked record is not in this workspace.');

-- policy biometric_sync_jobs_mfa on public.biometric_sync_jobs
create policy biometric_sync_jobs_mfa on public.biometric_sync_jobs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy biometric_sync_jobs_read on public.biometric_sync_jobs
create policy biometric_sync_jobs_read on public.biometric_sync_jobs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.has_hr_perm('biometric'::text, 'sync_trigger'::text) AS has_hr_perm));

-- on public.helpdesk_tickets, defined in hr-tasks.sql

-- trigger helpdesk_ticket_stamp on public.helpdesk_tickets
CREATE TRIGGER helpdesk_ticket_stamp BEFORE INSERT OR UPDATE ON public.helpdesk_tickets FOR EACH ROW EXECUTE FUNCTION public.helpdesk_ticket_stamp();

-- table public.hr_asset_assignments
create table public.hr_asset_assignments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  asset_id uuid not null,
  employee_id uuid not null,
  assigned_at timestamp with time zone default now() not null,
  returned_at timestamp with time zone,
  notes text,
  created_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.hr_asset_assignments enable row level security;

-- more on public.hr_asset_assignments in hr-learning.sql

-- constraint hr_asset_assignments_created_by_fkey on public.hr_asset_assignments
alter table only public.hr_asset_assignments add constraint hr_asset_assignments_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- trigger stamp_created_by on public.hr_asset_assignments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_asset_assignments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.hr_assets, defined in form-edit-stamps.sql

-- constraint hr_assets_cost_check on public.hr_assets
alter table only public.hr_assets add constraint hr_assets_cost_check CHECK (cost IS NULL OR cost >= 0::numeric AND cost <= 1000000000::numeric);

-- constraint hr_assets_created_by_fkey on public.hr_assets
alter table only public.hr_assets add constraint hr_assets_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_assets_notes_check on public.hr_assets
alter table only public.hr_assets add constraint hr_assets_notes_check CHECK (notes IS NULL OR length(notes) <= 2000);

-- trigger stamp_created_by on public.hr_assets
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_assets FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- table public.hr_case_updates
create table public.hr_case_updates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  case_id uuid not null,
  author_id uuid default auth.uid(),
  body text not null,
  status_change text,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_case_updates enable row level security;

-- more on public.hr_case_updates in found-states.sql

-- constraint hr_case_updates_author_id_fkey on public.hr_case_updates
alter table only public.hr_case_updates add constraint hr_case_updates_author_id_fkey FOREIGN KEY (author_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_case_updates_body_check on public.hr_case_updates
alter table only public.hr_case_updates add constraint hr_case_updates_body_check CHECK (length(btrim(body)) >= 1 AND length(btrim(body)) <= 5000);

-- constraint hr_case_updates_case_id_fkey on public.hr_case_updates
alter table only public.hr_case_updates add constraint hr_case_updates_case_id_fkey FOREIGN KEY (case_id) REFERENCES public.hr_cases(id) ON DELETE CASCADE;

-- constraint hr_case_updates_pkey on public.hr_case_updates
alter table only public.hr_case_updates add constraint hr_case_updates_pkey PRIMARY KEY (id);

-- constraint hr_case_updates_status_change_check on public.hr_case_updates
alter table only public.hr_case_updates add constraint hr_case_updates_status_change_check CHECK (status_change IS NULL OR (status_change = ANY (ARRAY['open'::text, 'investigating'::text, 'resolved'::text, 'closed'::text])));

-- constraint hr_case_updates_workspace_id_fkey on public.hr_case_updates
alter table only public.hr_case_updates add constraint hr_case_updates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_case_updates_case_idx on public.hr_case_updates
CREATE INDEX hr_case_updates_case_idx ON public.hr_case_updates USING btree (case_id, created_at DESC);

-- trigger check_workspace_links on public.hr_case_updates
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, case_id ON public.hr_case_updates FOR EACH ROW WHEN (new.case_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_case_updates('case_id', 'public.hr_cases', 'The linked record is not in this workspace.');

-- trigger hr_case_update_stamp on public.hr_case_updates
CREATE TRIGGER hr_case_update_stamp BEFORE INSERT ON public.hr_case_updates FOR EACH ROW EXECUTE FUNCTION public.hr_case_update_stamp();

-- policy hr_case_updates_mfa on public.hr_case_updates
create policy hr_case_updates_mfa on public.hr_case_updates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_case_updates_post on public.hr_case_updates
create policy hr_case_updates_post on public.hr_case_updates as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND author_id = (( SELECT auth.uid() AS uid)) AND (EXISTS ( SELECT 1
   FROM public.hr_cases c
  WHERE c.id = hr_case_updates.case_id)));

-- policy hr_case_updates_read on public.hr_case_updates
create policy hr_case_updates_read on public.hr_case_updates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.hr_cases c
  WHERE c.id = hr_case_updates.case_id)));

-- table public.hr_training_assignments
create table public.hr_training_assignments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  course_id uuid not null,
  status text default 'assigned'::text not null,
  due_date date,
  completed_at timestamp with time zone,
  score text,
  certificate_url text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  assigned_by uuid
);
alter table public.hr_training_assignments enable row level security;

-- more on public.hr_training_assignments in hr-learning.sql, declare-crm-work.sql

-- constraint hr_training_assignments_assigned_by_fkey on public.hr_training_assignments
alter table only public.hr_training_assignments add constraint hr_training_assignments_assigned_by_fkey FOREIGN KEY (assigned_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- trigger hr_stamp_assigned_by on public.hr_training_assignments
CREATE TRIGGER hr_stamp_assigned_by BEFORE INSERT ON public.hr_training_assignments FOR EACH ROW EXECUTE FUNCTION public.hr_stamp_assigned_by();

-- trigger own_status_guard on public.hr_training_assignments
CREATE TRIGGER own_status_guard BEFORE UPDATE ON public.hr_training_assignments FOR EACH ROW EXECUTE FUNCTION public.own_status_guard();

-- on public.hr_training_courses, defined in form-edit-stamps.sql

-- constraint hr_training_courses_created_by_fkey on public.hr_training_courses
alter table only public.hr_training_courses add constraint hr_training_courses_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- trigger stamp_created_by on public.hr_training_courses
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_training_courses FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- table public.onboarding_tasks
create table public.onboarding_tasks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  assignee_id uuid,
  title text not null,
  description text,
  category text,
  status text default 'pending'::text not null,
  due_date date,
  completed_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.onboarding_tasks enable row level security;

-- more on public.onboarding_tasks in hr-learning.sql, declare-crm-work.sql

-- constraint onboarding_tasks_created_by_fkey on public.onboarding_tasks
alter table only public.onboarding_tasks add constraint onboarding_tasks_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- trigger own_status_guard on public.onboarding_tasks
CREATE TRIGGER own_status_guard BEFORE UPDATE ON public.onboarding_tasks FOR EACH ROW EXECUTE FUNCTION public.own_status_guard();

-- trigger stamp_created_by on public.onboarding_tasks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.onboarding_tasks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- function korvanta.workspace_links_biometric_api_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_biometric_api_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.biometric_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_biometric_audit_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_biometric_audit_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.biometric_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_biometric_employee_mappings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_biometric_employee_mappings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.biometric_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_biometric_raw_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_biometric_raw_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.biometric_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_biometric_sync_jobs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_biometric_sync_jobs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.biometric_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_case_updates()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_case_updates()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.case_id is not null and (select l.workspace_id from public.hr_cases l where l.id = new.case_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
