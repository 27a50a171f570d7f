-- The hr area's part of the schema as the migrated database holds it: what its files (620-hr.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.attendance_records
create table public.attendance_records (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  employee_id uuid not null,
  attendance_date date not null,
  status text default 'present'::text not null,
  check_in timestamp with time zone,
  check_out timestamp with time zone,
  first_check_in timestamp with time zone,
  last_check_out timestamp with time zone,
  total_minutes integer default 0 not null,
  worked_minutes integer default 0 not null,
  late_minutes integer default 0 not null,
  early_exit_minutes integer default 0 not null,
  overtime_minutes integer default 0 not null,
  break_minutes integer default 0 not null,
  source text default 'sessions'::text not null,
  notes text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.attendance_records enable row level security;

-- more on public.attendance_records in hr-access.sql, attendance-evidence.sql, hr-register-order.sql, people-approvals.sql, attendance-days-kept.sql, attendance-days-rebuilt.sql, kept-tallies.sql

-- constraint attendance_records_break_minutes_check on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_break_minutes_check CHECK (break_minutes >= 0);

-- constraint attendance_records_early_exit_minutes_check on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_early_exit_minutes_check CHECK (early_exit_minutes >= 0);

-- constraint attendance_records_employee_id_attendance_date_key on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_employee_id_attendance_date_key UNIQUE (employee_id, attendance_date);

-- constraint attendance_records_employee_id_fkey on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint attendance_records_late_minutes_check on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_late_minutes_check CHECK (late_minutes >= 0);

-- constraint attendance_records_notes_check on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_notes_check CHECK (notes IS NULL OR length(notes) <= 2000);

-- constraint attendance_records_overtime_minutes_check on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_overtime_minutes_check CHECK (overtime_minutes >= 0);

-- constraint attendance_records_pkey on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_pkey PRIMARY KEY (id);

-- constraint attendance_records_source_check on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_source_check CHECK (length(source) <= 40);

-- constraint attendance_records_status_check on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_status_check CHECK (status = ANY (ARRAY['present'::text, 'absent'::text, 'late'::text, 'half_day'::text, 'on_leave'::text, 'holiday'::text, 'weekend'::text]));

-- constraint attendance_records_total_minutes_check on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_total_minutes_check CHECK (total_minutes >= 0);

-- constraint attendance_records_worked_minutes_check on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_worked_minutes_check CHECK (worked_minutes >= 0);

-- constraint attendance_records_workspace_id_fkey on public.attendance_records
alter table only public.attendance_records add constraint attendance_records_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index attendance_records_ws_date_idx on public.attendance_records
CREATE INDEX attendance_records_ws_date_idx ON public.attendance_records USING btree (workspace_id, attendance_date DESC);

-- trigger check_workspace_links on public.attendance_records
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.attendance_records FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_attendance_records('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.attendance_records
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.attendance_records FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.attendance_settings, defined in settings-overview.sql

-- constraint attendance_settings_allowed_break_types_check on public.attendance_settings
alter table only public.attendance_settings add constraint attendance_settings_allowed_break_types_check CHECK (cardinality(allowed_break_types) <= 20);

-- constraint attendance_settings_allowed_ips_check on public.attendance_settings
alter table only public.attendance_settings add constraint attendance_settings_allowed_ips_check CHECK (cardinality(allowed_ips) <= 50);

-- constraint attendance_settings_allowed_modes_check on public.attendance_settings
alter table only public.attendance_settings add constraint attendance_settings_allowed_modes_check CHECK (allowed_modes <@ ARRAY['office'::text, 'remote'::text, 'hybrid'::text, 'field'::text, 'client_site'::text]);

-- constraint attendance_settings_max_break_minutes_check on public.attendance_settings
alter table only public.attendance_settings add constraint attendance_settings_max_break_minutes_check CHECK (max_break_minutes IS NULL OR max_break_minutes >= 1 AND max_break_minutes <= 960);

-- constraint attendance_settings_pkey on public.attendance_settings
alter table only public.attendance_settings add constraint attendance_settings_pkey PRIMARY KEY (id);

-- constraint attendance_settings_workspace_id_fkey on public.attendance_settings
alter table only public.attendance_settings add constraint attendance_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint attendance_settings_workspace_id_key on public.attendance_settings
alter table only public.attendance_settings add constraint attendance_settings_workspace_id_key UNIQUE (workspace_id);

-- trigger touch_updated_at on public.attendance_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.attendance_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy attendance_settings_admin_write on public.attendance_settings
create policy attendance_settings_admin_write on public.attendance_settings as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy attendance_settings_mfa on public.attendance_settings
create policy attendance_settings_mfa on public.attendance_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy attendance_settings_read on public.attendance_settings
create policy attendance_settings_read on public.attendance_settings as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- table public.branches
create table public.branches (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  address text,
  created_at timestamp with time zone default now() not null
);
alter table public.branches enable row level security;

-- constraint branches_address_check on public.branches
alter table only public.branches add constraint branches_address_check CHECK (address IS NULL OR length(address) <= 500);

-- constraint branches_name_check on public.branches
alter table only public.branches add constraint branches_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint branches_pkey on public.branches
alter table only public.branches add constraint branches_pkey PRIMARY KEY (id);

-- constraint branches_workspace_id_fkey on public.branches
alter table only public.branches add constraint branches_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy branches_manage on public.branches
create policy branches_manage on public.branches as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy branches_mfa on public.branches
create policy branches_mfa on public.branches as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy branches_read on public.branches
create policy branches_read on public.branches as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- table public.departments
create table public.departments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.departments enable row level security;

-- constraint departments_name_check on public.departments
alter table only public.departments add constraint departments_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint departments_pkey on public.departments
alter table only public.departments add constraint departments_pkey PRIMARY KEY (id);

-- constraint departments_workspace_id_fkey on public.departments
alter table only public.departments add constraint departments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy departments_manage on public.departments
create policy departments_manage on public.departments as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy departments_mfa on public.departments
create policy departments_mfa on public.departments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy departments_read on public.departments
create policy departments_read on public.departments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- table public.designations
create table public.designations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.designations enable row level security;

-- constraint designations_name_check on public.designations
alter table only public.designations add constraint designations_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint designations_pkey on public.designations
alter table only public.designations add constraint designations_pkey PRIMARY KEY (id);

-- constraint designations_workspace_id_fkey on public.designations
alter table only public.designations add constraint designations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy designations_manage on public.designations
create policy designations_manage on public.designations as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy designations_mfa on public.designations
create policy designations_mfa on public.designations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy designations_read on public.designations
create policy designations_read on public.designations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- on public.employees, defined in team-hr.sql

-- constraint employees_address_check on public.employees
alter table only public.employees add constraint employees_address_check CHECK (address IS NULL OR length(address) <= 1000);

-- constraint employees_branch_id_fkey on public.employees
alter table only public.employees add constraint employees_branch_id_fkey FOREIGN KEY (branch_id) REFERENCES public.branches(id) ON DELETE SET NULL;

-- constraint employees_department_id_fkey on public.employees
alter table only public.employees add constraint employees_department_id_fkey FOREIGN KEY (department_id) REFERENCES public.departments(id) ON DELETE SET NULL;

-- constraint employees_designation_id_fkey on public.employees
alter table only public.employees add constraint employees_designation_id_fkey FOREIGN KEY (designation_id) REFERENCES public.designations(id) ON DELETE SET NULL;

-- constraint employees_emergency_name_check on public.employees
alter table only public.employees add constraint employees_emergency_name_check CHECK (emergency_name IS NULL OR length(emergency_name) <= 200);

-- constraint employees_emergency_relation_check on public.employees
alter table only public.employees add constraint employees_emergency_relation_check CHECK (emergency_relation IS NULL OR length(emergency_relation) <= 80);

-- constraint employees_employee_code_check on public.employees
alter table only public.employees add constraint employees_employee_code_check CHECK (employee_code IS NULL OR length(employee_code) <= 40);

-- constraint employees_employment_type_check on public.employees
alter table only public.employees add constraint employees_employment_type_check CHECK (employment_type IS NULL OR length(employment_type) <= 40);

-- constraint employees_manager_id_fkey on public.employees
alter table only public.employees add constraint employees_manager_id_fkey FOREIGN KEY (manager_id) REFERENCES public.employees(id) ON DELETE SET NULL;

-- constraint employees_phone_check on public.employees
alter table only public.employees add constraint employees_phone_check CHECK (phone IS NULL OR length(phone) <= 40);

-- constraint employees_work_email_check on public.employees
alter table only public.employees add constraint employees_work_email_check CHECK (work_email IS NULL OR length(work_email) <= 320);

-- index employees_profile_idx on public.employees
CREATE INDEX employees_profile_idx ON public.employees USING btree (profile_id);

-- trigger check_workspace_links on public.employees
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, branch_id, department_id, designation_id, manager_id ON public.employees FOR EACH ROW WHEN (new.branch_id IS NOT NULL OR new.department_id IS NOT NULL OR new.designation_id IS NOT NULL OR new.manager_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_employees('branch_id', 'public.branches', 'The linked record is not in this workspace.', 'department_id', 'public.departments', 'The linked record is not in this workspace.', 'designation_id', 'public.designations', 'The linked record is not in this workspace.', 'manager_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.hr_branches, defined in team-overview.sql

-- constraint hr_branches_address_check on public.hr_branches
alter table only public.hr_branches add constraint hr_branches_address_check CHECK (address IS NULL OR length(address) <= 500);

-- constraint hr_branches_name_check on public.hr_branches
alter table only public.hr_branches add constraint hr_branches_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint hr_branches_pkey on public.hr_branches
alter table only public.hr_branches add constraint hr_branches_pkey PRIMARY KEY (id);

-- constraint hr_branches_workspace_id_fkey on public.hr_branches
alter table only public.hr_branches add constraint hr_branches_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy hr_branches_manage on public.hr_branches
create policy hr_branches_manage on public.hr_branches as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy hr_branches_mfa on public.hr_branches
create policy hr_branches_mfa on public.hr_branches as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_branches_read on public.hr_branches
create policy hr_branches_read on public.hr_branches as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- on public.hr_departments, defined in team-overview.sql

-- constraint hr_departments_name_check on public.hr_departments
alter table only public.hr_departments add constraint hr_departments_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint hr_departments_pkey on public.hr_departments
alter table only public.hr_departments add constraint hr_departments_pkey PRIMARY KEY (id);

-- constraint hr_departments_workspace_id_fkey on public.hr_departments
alter table only public.hr_departments add constraint hr_departments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy hr_departments_manage on public.hr_departments
create policy hr_departments_manage on public.hr_departments as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy hr_departments_mfa on public.hr_departments
create policy hr_departments_mfa on public.hr_departments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_departments_read on public.hr_departments
create policy hr_departments_read on public.hr_departments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- on public.hr_designations, defined in team-overview.sql

-- constraint hr_designations_name_check on public.hr_designations
alter table only public.hr_designations add constraint hr_designations_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint hr_designations_pkey on public.hr_designations
alter table only public.hr_designations add constraint hr_designations_pkey PRIMARY KEY (id);

-- constraint hr_designations_workspace_id_fkey on public.hr_designations
alter table only public.hr_designations add constraint hr_designations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy hr_designations_manage on public.hr_designations
create policy hr_designations_manage on public.hr_designations as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy hr_designations_mfa on public.hr_designations
create policy hr_designations_mfa on public.hr_designations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy hr_designations_read on public.hr_designations
create policy hr_designations_read on public.hr_designations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('hr.view'::text) AS can_here));

-- on public.hr_employees, defined in hr-leaving-day.sql

-- constraint hr_employees_auth_user_id_fkey on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_auth_user_id_fkey FOREIGN KEY (auth_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_employees_branch_id_fkey on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_branch_id_fkey FOREIGN KEY (branch_id) REFERENCES public.hr_branches(id) ON DELETE SET NULL;

-- constraint hr_employees_department_id_fkey on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_department_id_fkey FOREIGN KEY (department_id) REFERENCES public.hr_departments(id) ON DELETE SET NULL;

-- constraint hr_employees_designation_id_fkey on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_designation_id_fkey FOREIGN KEY (designation_id) REFERENCES public.hr_designations(id) ON DELETE SET NULL;

-- constraint hr_employees_employee_code_check on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_employee_code_check CHECK (employee_code IS NULL OR length(employee_code) <= 40);

-- constraint hr_employees_full_name_check on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_full_name_check CHECK (length(full_name) >= 1 AND length(full_name) <= 200);

-- constraint hr_employees_phone_check on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_phone_check CHECK (phone IS NULL OR length(phone) <= 40);

-- constraint hr_employees_pkey on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_pkey PRIMARY KEY (id);

-- constraint hr_employees_work_email_check on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_work_email_check CHECK (work_email IS NULL OR length(work_email) <= 320);

-- constraint hr_employees_workspace_id_fkey on public.hr_employees
alter table only public.hr_employees add constraint hr_employees_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_employees_ws_user_idx on public.hr_employees
CREATE UNIQUE INDEX hr_employees_ws_user_idx ON public.hr_employees USING btree (workspace_id, auth_user_id) WHERE ((auth_user_id IS NOT NULL) AND (deleted_at IS NULL));

-- table public.work_breaks
create table public.work_breaks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  work_session_id uuid not null,
  employee_id uuid not null,
  break_type text not null,
  status text default 'active'::text not null,
  started_at timestamp with time zone default now() not null,
  ended_at timestamp with time zone,
  duration_minutes integer,
  is_paid boolean default false not null,
  note text,
  created_at timestamp with time zone default now() not null
);
alter table public.work_breaks enable row level security;

-- more on public.work_breaks in hr-access.sql, attendance-evidence.sql, found-states.sql, attendance-days-kept.sql, attendance-days-rebuilt.sql

-- constraint work_breaks_break_type_check on public.work_breaks
alter table only public.work_breaks add constraint work_breaks_break_type_check CHECK (length(break_type) >= 1 AND length(break_type) <= 40);

-- constraint work_breaks_check on public.work_breaks
alter table only public.work_breaks add constraint work_breaks_check CHECK ((status = 'active'::text) = (ended_at IS NULL));

-- constraint work_breaks_duration_minutes_check on public.work_breaks
alter table only public.work_breaks add constraint work_breaks_duration_minutes_check CHECK (duration_minutes IS NULL OR duration_minutes >= 0 AND duration_minutes <= 960);

-- constraint work_breaks_employee_id_fkey on public.work_breaks
alter table only public.work_breaks add constraint work_breaks_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint work_breaks_note_check on public.work_breaks
alter table only public.work_breaks add constraint work_breaks_note_check CHECK (note IS NULL OR length(note) <= 500);

-- constraint work_breaks_pkey on public.work_breaks
alter table only public.work_breaks add constraint work_breaks_pkey PRIMARY KEY (id);

-- constraint work_breaks_status_check on public.work_breaks
alter table only public.work_breaks add constraint work_breaks_status_check CHECK (status = ANY (ARRAY['active'::text, 'ended'::text]));

-- constraint work_breaks_work_session_id_fkey on public.work_breaks
alter table only public.work_breaks add constraint work_breaks_work_session_id_fkey FOREIGN KEY (work_session_id) REFERENCES public.work_sessions(id) ON DELETE CASCADE;

-- constraint work_breaks_workspace_id_fkey on public.work_breaks
alter table only public.work_breaks add constraint work_breaks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index work_breaks_one_running_idx on public.work_breaks
CREATE UNIQUE INDEX work_breaks_one_running_idx ON public.work_breaks USING btree (work_session_id) WHERE (status = 'active'::text);

-- index work_breaks_session_idx on public.work_breaks
CREATE INDEX work_breaks_session_idx ON public.work_breaks USING btree (work_session_id, started_at DESC);

-- trigger check_workspace_links on public.work_breaks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, work_session_id ON public.work_breaks FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.work_session_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_work_breaks('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'work_session_id', 'public.work_sessions', 'The linked record is not in this workspace.');

-- table public.work_sessions
create table public.work_sessions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  employee_id uuid not null,
  attendance_date date not null,
  status text default 'active'::text not null,
  work_mode text default 'office'::text not null,
  check_in_at timestamp with time zone default now() not null,
  check_out_at timestamp with time zone,
  check_in_note text,
  check_out_note text,
  check_in_source text default 'mobile'::text not null,
  check_out_source text,
  check_in_latitude double precision,
  check_in_longitude double precision,
  check_in_accuracy double precision,
  check_out_latitude double precision,
  check_out_longitude double precision,
  check_in_ip text,
  check_out_ip text,
  check_in_device text,
  branch_id uuid,
  project_id uuid,
  task_id uuid,
  shift_id uuid,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.work_sessions enable row level security;

-- more on public.work_sessions in hr-access.sql, attendance-evidence.sql, found-states.sql, attendance-days-kept.sql, attendance-days-rebuilt.sql

-- constraint work_sessions_branch_id_fkey on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_branch_id_fkey FOREIGN KEY (branch_id) REFERENCES public.branches(id) ON DELETE SET NULL;

-- constraint work_sessions_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check CHECK (check_out_at IS NULL OR check_out_at >= check_in_at);

-- constraint work_sessions_check1 on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check1 CHECK ((status = ANY (ARRAY['active'::text, 'on_break'::text])) = (check_out_at IS NULL));

-- constraint work_sessions_check_in_accuracy_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_in_accuracy_check CHECK (check_in_accuracy IS NULL OR check_in_accuracy >= 0::double precision);

-- constraint work_sessions_check_in_device_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_in_device_check CHECK (check_in_device IS NULL OR length(check_in_device) <= 300);

-- constraint work_sessions_check_in_ip_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_in_ip_check CHECK (check_in_ip IS NULL OR length(check_in_ip) <= 64);

-- constraint work_sessions_check_in_latitude_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_in_latitude_check CHECK (check_in_latitude IS NULL OR check_in_latitude >= '-90'::integer::double precision AND check_in_latitude <= 90::double precision);

-- constraint work_sessions_check_in_longitude_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_in_longitude_check CHECK (check_in_longitude IS NULL OR check_in_longitude >= '-180'::integer::double precision AND check_in_longitude <= 180::double precision);

-- constraint work_sessions_check_in_note_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_in_note_check CHECK (check_in_note IS NULL OR length(check_in_note) <= 500);

-- constraint work_sessions_check_in_source_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_in_source_check CHECK (length(check_in_source) <= 40);

-- constraint work_sessions_check_out_ip_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_out_ip_check CHECK (check_out_ip IS NULL OR length(check_out_ip) <= 64);

-- constraint work_sessions_check_out_latitude_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_out_latitude_check CHECK (check_out_latitude IS NULL OR check_out_latitude >= '-90'::integer::double precision AND check_out_latitude <= 90::double precision);

-- constraint work_sessions_check_out_longitude_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_out_longitude_check CHECK (check_out_longitude IS NULL OR check_out_longitude >= '-180'::integer::double precision AND check_out_longitude <= 180::double precision);

-- constraint work_sessions_check_out_note_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_out_note_check CHECK (check_out_note IS NULL OR length(check_out_note) <= 500);

-- constraint work_sessions_check_out_source_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_check_out_source_check CHECK (check_out_source IS NULL OR length(check_out_source) <= 40);

-- constraint work_sessions_employee_id_fkey on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint work_sessions_pkey on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_pkey PRIMARY KEY (id);

-- constraint work_sessions_status_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_status_check CHECK (status = ANY (ARRAY['active'::text, 'on_break'::text, 'completed'::text, 'auto_closed'::text]));

-- constraint work_sessions_work_mode_check on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_work_mode_check CHECK (work_mode = ANY (ARRAY['office'::text, 'remote'::text, 'hybrid'::text, 'field'::text, 'client_site'::text]));

-- constraint work_sessions_workspace_id_fkey on public.work_sessions
alter table only public.work_sessions add constraint work_sessions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index work_sessions_employee_date_idx on public.work_sessions
CREATE INDEX work_sessions_employee_date_idx ON public.work_sessions USING btree (employee_id, attendance_date DESC, check_in_at DESC);

-- index work_sessions_one_open_idx on public.work_sessions
CREATE UNIQUE INDEX work_sessions_one_open_idx ON public.work_sessions USING btree (employee_id) WHERE (status = ANY (ARRAY['active'::text, 'on_break'::text]));

-- index work_sessions_ws_date_idx on public.work_sessions
CREATE INDEX work_sessions_ws_date_idx ON public.work_sessions USING btree (workspace_id, attendance_date DESC);

-- trigger check_workspace_links on public.work_sessions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, branch_id, employee_id ON public.work_sessions FOR EACH ROW WHEN (new.branch_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_work_sessions('branch_id', 'public.branches', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- function korvanta.workspace_links_attendance_records()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_attendance_records()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_employees()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_employees()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.branch_id is not null and (select l.workspace_id from public.branches l where l.id = new.branch_id) is distinct from new.workspace_id then 1
      when new.department_id is not null and (select l.workspace_id from public.departments l where l.id = new.department_id) is distinct from new.workspace_id then 2
      when new.designation_id is not null and (select l.workspace_id from public.designations l where l.id = new.designation_id) is distinct from new.workspace_id then 3
      when new.manager_id is not null and (select l.workspace_id from public.employees l where l.id = new.manager_id) is distinct from new.workspace_id then 4
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_work_breaks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_work_breaks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.work_session_id is not null and (select l.workspace_id from public.work_sessions l where l.id = new.work_session_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_work_sessions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_work_sessions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.branch_id is not null and (select l.workspace_id from public.branches l where l.id = new.branch_id) is distinct from new.workspace_id then 1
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
