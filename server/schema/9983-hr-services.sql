-- HR services: the case update thread, what HR writes beside its courses, steps and assets, and the
-- biometric console's six tables.
--
-- Who may do what:
-- - case updates follow their case: whoever reads the case (hr.manage, its reporter, its assignee)
--   reads its thread and posts to it as themself; an update is never changed or removed;
-- - courses are active unless switched off; the creator of a course, step, hand-over and asset, and
--   whoever assigned a course, is the signed-in user (stamped by the server);
-- - the biometric tables are written by the server's device integration only: the phone reads them,
--   each under its biometric right (devices and their audit trail biometric.devices_view, raw punches
--   and API calls biometric.logs_view, mappings biometric.mappings_view, sync jobs
--   biometric.sync_trigger).

alter table public.hr_training_courses add column if not exists is_active boolean default true;
alter table public.hr_training_courses add column if not exists created_by uuid references public.profiles (id) on delete set null;
alter table public.hr_training_assignments add column if not exists assigned_by uuid references public.profiles (id) on delete set null;
alter table public.onboarding_tasks add column if not exists created_by uuid references public.profiles (id) on delete set null;
alter table public.hr_assets add column if not exists purchase_date date;
alter table public.hr_assets add column if not exists cost numeric(14, 2) check (cost is null or (cost >= 0 and cost <= 1000000000));
alter table public.hr_assets add column if not exists notes text check (notes is null or length(notes) <= 2000);
alter table public.hr_assets add column if not exists created_by uuid references public.profiles (id) on delete set null;
alter table public.hr_asset_assignments add column if not exists created_by uuid references public.profiles (id) on delete set null;

select korvanta.keep_creator('public.hr_training_courses');
select korvanta.keep_creator('public.onboarding_tasks');
select korvanta.keep_creator('public.hr_assets');
select korvanta.keep_creator('public.hr_asset_assignments');

-- apply definition: public.hr_stamp_assigned_by.function
-- apply definition: public.hr_training_assignments.hr_stamp_assigned_by.trigger
create table if not exists public.hr_case_updates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  case_id uuid not null,
  author_id uuid default auth.uid() references public.profiles (id) on delete set null,
  body text not null check (length(btrim(body)) between 1 and 5000),
  status_change text check (status_change is null or status_change in ('open', 'investigating', 'resolved', 'closed')),
  created_at timestamptz not null default now(),
  constraint hr_case_updates_case_id_fkey foreign key (case_id) references public.hr_cases (id) on delete cascade
);
create index if not exists hr_case_updates_case_idx on public.hr_case_updates (case_id, created_at desc);
select korvanta.links_in_workspace('public.hr_case_updates');

-- apply definition: public.hr_case_update_stamp.function
-- apply definition: public.hr_case_updates.hr_case_update_stamp.trigger
do $$
declare
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  -- The case's own read policy decides (hr.manage, reporter, assignee).
  visible constant text := 'exists (select 1 from public.hr_cases c where c.id = %I.case_id)';
begin
  rel := korvanta.prepare_policies('public.hr_case_updates', array['workspace_id', 'case_id', 'author_id'], 'hr');
  execute format('create policy %I on public.hr_case_updates for select to authenticated using (%s and %s)',
    rel || '_read', here, format(visible, rel));
  execute format('create policy %I on public.hr_case_updates for insert to authenticated with check (%s and author_id = (select auth.uid()) and %s)',
    rel || '_post', here, format(visible, rel));
  perform korvanta.finish_policies('public.hr_case_updates', rel, false);
  revoke update, delete on public.hr_case_updates from authenticated;
end
$$;
select korvanta.by_hand('public.hr_case_updates', 'parent record');

create table if not exists public.biometric_devices (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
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
  is_active boolean not null default true,
  auto_sync boolean not null default false,
  realtime_sync boolean not null default false,
  incremental_sync boolean not null default false,
  sync_status text,
  sync_interval_seconds integer,
  last_sync_at timestamptz,
  last_connected_at timestamptz,
  last_error text,
  last_api_status text,
  last_api_status_at timestamptz,
  last_employee_sync_at timestamptz,
  firmware_version text,
  integration_mode text,
  timezone text,
  branch_id uuid,
  created_at timestamptz not null default now()
);
create index if not exists biometric_devices_ws_name_idx on public.biometric_devices (workspace_id, name desc);

create table if not exists public.biometric_sync_jobs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  device_id uuid,
  job_type text,
  status text,
  records_received integer,
  records_processed integer,
  records_failed integer,
  retry_count integer not null default 0,
  error_message text,
  last_error text,
  started_at timestamptz,
  completed_at timestamptz,
  next_retry_at timestamptz,
  created_at timestamptz not null default now(),
  constraint biometric_sync_jobs_device_id_fkey foreign key (device_id) references public.biometric_devices (id) on delete set null
);
create index if not exists biometric_sync_jobs_ws_created_idx on public.biometric_sync_jobs (workspace_id, created_at desc);

create table if not exists public.biometric_raw_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  device_id uuid,
  biometric_user_id text,
  event_time_utc timestamptz,
  device_local_time text,
  event_type text,
  verification_method text,
  processing_status text,
  processing_error text,
  received_at timestamptz not null default now(),
  constraint biometric_raw_logs_device_id_fkey foreign key (device_id) references public.biometric_devices (id) on delete set null
);
create index if not exists biometric_raw_logs_ws_time_idx on public.biometric_raw_logs (workspace_id, event_time_utc desc);

create table if not exists public.biometric_employee_mappings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  device_id uuid,
  biometric_user_id text,
  device_user_name text,
  card_no text,
  mapping_status text,
  privilege text,
  employee_id uuid,
  last_synced_at timestamptz,
  created_at timestamptz not null default now(),
  constraint biometric_employee_mappings_device_id_fkey foreign key (device_id) references public.biometric_devices (id) on delete set null,
  constraint biometric_employee_mappings_employee_id_fkey foreign key (employee_id) references public.employees (id) on delete set null
);
create index if not exists biometric_employee_mappings_ws_user_idx on public.biometric_employee_mappings (workspace_id, biometric_user_id desc);

create table if not exists public.biometric_api_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  device_id uuid,
  direction text,
  endpoint text,
  method text,
  status_code integer,
  latency_ms integer,
  error text,
  created_at timestamptz not null default now(),
  constraint biometric_api_logs_device_id_fkey foreign key (device_id) references public.biometric_devices (id) on delete set null
);
create index if not exists biometric_api_logs_ws_created_idx on public.biometric_api_logs (workspace_id, created_at desc);

create table if not exists public.biometric_audit_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  device_id uuid,
  agent_id text,
  action text,
  performed_by uuid references public.profiles (id) on delete set null,
  metadata jsonb,
  created_at timestamptz not null default now(),
  constraint biometric_audit_logs_device_id_fkey foreign key (device_id) references public.biometric_devices (id) on delete set null
);
create index if not exists biometric_audit_logs_ws_created_idx on public.biometric_audit_logs (workspace_id, created_at desc);

do $$
declare
  t text;
  pairs constant text[][] := array[
    array['biometric_devices', 'devices_view'],
    array['biometric_sync_jobs', 'sync_trigger'],
    array['biometric_raw_logs', 'logs_view'],
    array['biometric_employee_mappings', 'mappings_view'],
    array['biometric_api_logs', 'logs_view'],
    array['biometric_audit_logs', 'devices_view']];
  pair text[];
begin
  foreach pair slice 1 in array pairs loop
    t := pair[1];
    execute format('alter table public.%I enable row level security', t);
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.has_hr_perm(%L, %L)))',
      t || '_read', t, 'biometric', pair[2]);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant select on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'read only');
    if t <> 'biometric_devices' then
      perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
    end if;
  end loop;
end
$$;

-- apply definition: public.own_status_guard.function
-- apply definition: public.helpdesk_tickets.helpdesk_ticket_stamp.trigger
-- apply definition: public.hr_training_assignments.own_status_guard.trigger
-- apply definition: public.onboarding_tasks.own_status_guard.trigger
