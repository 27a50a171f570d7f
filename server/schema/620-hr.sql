-- HR: the two employee schemas kept side by side (the payroll `employees` rows with their
-- departments, designations and branches, and the HR `hr_employees` rows with theirs), the
-- workspace's attendance settings, and the attendance rows themselves: one `work_sessions` row per
-- check-in, its `work_breaks`, and one `attendance_records` row per employee and day.
--
-- Members read their own attendance rows (HR reads all of the workspace); sessions and breaks are
-- written only by the web server's attendance API (server/src/mobile/attendance.ts), which applies
-- the workspace's rules, so no request role may insert, update or delete them.

-- ---------------------------------------------------------------------------------------------
-- Departments, designations and branches of both schemas: members with HR view read them,
-- managers keep them.

create table if not exists public.departments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  created_at timestamptz not null default now()
);
create table if not exists public.designations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  created_at timestamptz not null default now()
);
create table if not exists public.branches (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  address text check (address is null or length(address) <= 500),
  created_at timestamptz not null default now()
);
create table if not exists public.hr_departments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  created_at timestamptz not null default now()
);
create table if not exists public.hr_designations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  created_at timestamptz not null default now()
);
create table if not exists public.hr_branches (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  address text check (address is null or length(address) <= 500),
  created_at timestamptz not null default now()
);

select korvanta.policy_managed('public.departments', 'hr', publish => false);
select korvanta.policy_managed('public.designations', 'hr', publish => false);
select korvanta.policy_managed('public.branches', 'hr', publish => false);
select korvanta.policy_managed('public.hr_departments', 'hr', publish => false);
select korvanta.policy_managed('public.hr_designations', 'hr', publish => false);
select korvanta.policy_managed('public.hr_branches', 'hr', publish => false);

-- ---------------------------------------------------------------------------------------------
-- The payroll employee: the row's login is `user_id`; the app finds it by `profile_id`, which is
-- always the same value (generated, so the two can never disagree).

alter table public.employees add column if not exists profile_id uuid generated always as (user_id) stored;
alter table public.employees add column if not exists organization_id uuid;
alter table public.employees add column if not exists employee_code text check (employee_code is null or length(employee_code) <= 40);
alter table public.employees add column if not exists employment_type text check (employment_type is null or length(employment_type) <= 40);
alter table public.employees add column if not exists joining_date date;
alter table public.employees add column if not exists phone text check (phone is null or length(phone) <= 40);
alter table public.employees add column if not exists work_email text check (work_email is null or length(work_email) <= 320);
alter table public.employees add column if not exists emergency_name text check (emergency_name is null or length(emergency_name) <= 200);
alter table public.employees add column if not exists emergency_relation text check (emergency_relation is null or length(emergency_relation) <= 80);
alter table public.employees add column if not exists address text check (address is null or length(address) <= 1000);
alter table public.employees add column if not exists department_id uuid references public.departments (id) on delete set null;
alter table public.employees add column if not exists designation_id uuid references public.designations (id) on delete set null;
alter table public.employees add column if not exists branch_id uuid references public.branches (id) on delete set null;
alter table public.employees add column if not exists manager_id uuid references public.employees (id) on delete set null;
create index if not exists employees_profile_idx on public.employees (profile_id);
select korvanta.links_in_workspace('public.employees');

-- ---------------------------------------------------------------------------------------------
-- The HR employee: found by `auth_user_id`; a row whose `deleted_at` is set no longer counts.

create table if not exists public.hr_employees (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  auth_user_id uuid references public.profiles (id) on delete set null,
  full_name text not null check (length(full_name) between 1 and 200),
  employee_code text check (employee_code is null or length(employee_code) <= 40),
  work_email text check (work_email is null or length(work_email) <= 320),
  phone text check (phone is null or length(phone) <= 40),
  joining_date date,
  status text not null default 'active' check (status in ('active', 'inactive', 'on_notice', 'exited')),
  department_id uuid references public.hr_departments (id) on delete set null,
  designation_id uuid references public.hr_designations (id) on delete set null,
  branch_id uuid references public.hr_branches (id) on delete set null,
  leave_policy_id uuid,
  deleted_at timestamptz,
  created_at timestamptz not null default now()
);
create unique index if not exists hr_employees_ws_user_idx on public.hr_employees (workspace_id, auth_user_id)
  where auth_user_id is not null and deleted_at is null;
select korvanta.links_in_workspace('public.hr_employees');

do $$
declare
  rel text := korvanta.prepare_policies('public.hr_employees', array['workspace_id', 'auth_user_id'], 'hr');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
begin
  execute format('create policy %I on public.hr_employees for select to authenticated using (%s and (auth_user_id = (select auth.uid()) or %s))', rel || '_read', here, hr);
  execute format('create policy %I on public.hr_employees for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_manage', here, hr, here, hr);
  perform korvanta.finish_policies('public.hr_employees', rel, false);
end
$$;
select korvanta.by_hand('public.hr_employees', 'own rows');

-- ---------------------------------------------------------------------------------------------
-- Attendance settings: one row per workspace; members read it, admins change it. No row means no
-- rules: every mode, no office network, no location, no note.

create table if not exists public.attendance_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null unique default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  require_office_ip boolean not null default false,
  -- The office's public addresses (an address, or an IPv4 block such as "203.0.113.0/24").
  allowed_ips text[] not null default '{}' check (cardinality(allowed_ips) <= 50),
  require_selfie boolean not null default false,
  require_gps boolean not null default false,
  require_note boolean not null default false,
  allowed_modes text[] not null default array['office', 'remote', 'hybrid', 'field', 'client_site']
    check (allowed_modes <@ array['office', 'remote', 'hybrid', 'field', 'client_site']),
  allowed_break_types text[] not null default array['tea', 'lunch', 'personal', 'meeting', 'prayer', 'medical', 'other']
    check (cardinality(allowed_break_types) <= 20),
  max_break_minutes integer check (max_break_minutes is null or max_break_minutes between 1 and 960),
  allow_checkout_on_break boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
-- apply definition: public.attendance_settings.touch_updated_at.trigger
select korvanta.policy_workspace_settings('public.attendance_settings', publish => false);

-- ---------------------------------------------------------------------------------------------
-- Work sessions and breaks. At most one open session (active or on a break) per employee, and at
-- most one running break per session: the database holds both, whatever the server's checks.

create table if not exists public.work_sessions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  attendance_date date not null,
  status text not null default 'active' check (status in ('active', 'on_break', 'completed', 'auto_closed')),
  work_mode text not null default 'office' check (work_mode in ('office', 'remote', 'hybrid', 'field', 'client_site')),
  check_in_at timestamptz not null default now(),
  check_out_at timestamptz,
  check_in_note text check (check_in_note is null or length(check_in_note) <= 500),
  check_out_note text check (check_out_note is null or length(check_out_note) <= 500),
  check_in_source text not null default 'mobile' check (length(check_in_source) <= 40),
  check_out_source text check (check_out_source is null or length(check_out_source) <= 40),
  check_in_latitude double precision check (check_in_latitude is null or check_in_latitude between -90 and 90),
  check_in_longitude double precision check (check_in_longitude is null or check_in_longitude between -180 and 180),
  check_in_accuracy double precision check (check_in_accuracy is null or check_in_accuracy >= 0),
  check_out_latitude double precision check (check_out_latitude is null or check_out_latitude between -90 and 90),
  check_out_longitude double precision check (check_out_longitude is null or check_out_longitude between -180 and 180),
  check_in_ip text check (check_in_ip is null or length(check_in_ip) <= 64),
  check_out_ip text check (check_out_ip is null or length(check_out_ip) <= 64),
  check_in_device text check (check_in_device is null or length(check_in_device) <= 300),
  branch_id uuid references public.branches (id) on delete set null,
  project_id uuid,
  task_id uuid,
  shift_id uuid,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  check (check_out_at is null or check_out_at >= check_in_at),
  check ((status in ('active', 'on_break')) = (check_out_at is null))
);
create unique index if not exists work_sessions_one_open_idx on public.work_sessions (employee_id) where status in ('active', 'on_break');
create index if not exists work_sessions_employee_date_idx on public.work_sessions (employee_id, attendance_date desc, check_in_at desc);
create index if not exists work_sessions_ws_date_idx on public.work_sessions (workspace_id, attendance_date desc);
select korvanta.links_in_workspace('public.work_sessions');

create table if not exists public.work_breaks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  work_session_id uuid not null references public.work_sessions (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  break_type text not null check (length(break_type) between 1 and 40),
  status text not null default 'active' check (status in ('active', 'ended')),
  started_at timestamptz not null default now(),
  ended_at timestamptz,
  duration_minutes integer check (duration_minutes is null or duration_minutes between 0 and 960),
  is_paid boolean not null default false,
  note text check (note is null or length(note) <= 500),
  created_at timestamptz not null default now(),
  check ((status = 'active') = (ended_at is null))
);
create unique index if not exists work_breaks_one_running_idx on public.work_breaks (work_session_id) where status = 'active';
create index if not exists work_breaks_session_idx on public.work_breaks (work_session_id, started_at desc);
select korvanta.links_in_workspace('public.work_breaks');

-- ---------------------------------------------------------------------------------------------
-- The day's record: written at check-out from the day's sessions; HR corrects it.

create table if not exists public.attendance_records (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  attendance_date date not null,
  status text not null default 'present' check (status in ('present', 'absent', 'late', 'half_day', 'on_leave', 'holiday', 'weekend')),
  check_in timestamptz,
  check_out timestamptz,
  first_check_in timestamptz,
  last_check_out timestamptz,
  total_minutes integer not null default 0 check (total_minutes >= 0),
  worked_minutes integer not null default 0 check (worked_minutes >= 0),
  late_minutes integer not null default 0 check (late_minutes >= 0),
  early_exit_minutes integer not null default 0 check (early_exit_minutes >= 0),
  overtime_minutes integer not null default 0 check (overtime_minutes >= 0),
  break_minutes integer not null default 0 check (break_minutes >= 0),
  source text not null default 'sessions' check (length(source) <= 40),
  notes text check (notes is null or length(notes) <= 2000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (employee_id, attendance_date)
);
-- apply definition: public.attendance_records.touch_updated_at.trigger
create index if not exists attendance_records_ws_date_idx on public.attendance_records (workspace_id, attendance_date desc);
select korvanta.links_in_workspace('public.attendance_records');

-- Own rows read (the caller's payroll employee), HR reads every row of the workspace.
do $$
declare
  t text;
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
  mine constant text := 'employee_id = (select public.current_employee_id())';
begin
  foreach t in array array['work_sessions', 'work_breaks', 'attendance_records'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id', 'employee_id'], 'hr');
    execute format('create policy %I on public.%I for select to authenticated using (%s and (%s or %s))', rel || '_read', t, here, mine, hr);
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
  end loop;
  -- HR corrects the day's record; the sessions and breaks stay the attendance API's alone.
  execute format('create policy %I on public.attendance_records for all to authenticated using (%s and %s) with check (%s and %s)',
    'attendance_records_hr_manage', here, hr, here, hr);
end
$$;
revoke insert, update, delete on public.work_sessions, public.work_breaks from authenticated, anon;
select korvanta.by_hand('public.work_sessions', 'own rows');
select korvanta.by_hand('public.work_breaks', 'own rows');
select korvanta.by_hand('public.attendance_records', 'own rows');
