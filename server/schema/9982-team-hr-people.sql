-- The Team area's people: HR task templates and their groups, the employee record's own columns
-- and uniqueness, and the organizations that group a workspace's payroll records.
--
-- - an employee code, and a work email whatever its case, is used once per workspace (among the
--   records not deleted);
-- - a task watcher is a member of the task's workspace;
-- - templates are read by whoever assigns or reads HR tasks and kept by HR task managers and
--   HR settings managers.

-- ---------------------------------------------------------------------------------------------
-- Employee records

alter table public.hr_employees add column if not exists notes text check (notes is null or length(notes) <= 5000);
alter table public.hr_employees add column if not exists crm_role_id uuid;
create unique index if not exists hr_employees_ws_code_idx on public.hr_employees (workspace_id, employee_code)
  where deleted_at is null and employee_code is not null;
create unique index if not exists hr_employees_ws_email_idx on public.hr_employees (workspace_id, lower(work_email))
  where deleted_at is null and work_email is not null;
-- The manager link came after the first link check: check every link again.
select korvanta.links_in_workspace('public.hr_employees');

-- Departments, designations and branches are removed softly, like the records that name them.
alter table public.hr_departments add column if not exists deleted_at timestamptz;
alter table public.hr_designations add column if not exists deleted_at timestamptz;
alter table public.hr_branches add column if not exists deleted_at timestamptz;

-- ---------------------------------------------------------------------------------------------
-- Organizations: the companies of a workspace whose payroll records (employees.organization_id)
-- make up its roster.

create table if not exists public.organizations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 200),
  created_at timestamptz not null default now()
);
create index if not exists organizations_ws_idx on public.organizations (workspace_id, name, id);
select korvanta.policy_managed('public.organizations', 'hr', publish => false, every_member => true);

-- ---------------------------------------------------------------------------------------------
-- Task watchers are members of the task's workspace.

-- ---------------------------------------------------------------------------------------------
-- Task templates and template groups

-- apply definition: public.hr_task_watcher_is_member.function
-- apply definition: public.hr_task_watchers.watcher_is_member.trigger
create table if not exists public.hr_task_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 300),
  description text check (description is null or length(description) <= 5000),
  task_type text not null default 'general' check (length(task_type) between 1 and 40),
  priority text not null default 'normal' check (length(priority) between 1 and 20),
  default_due_days integer check (default_due_days is null or default_due_days between 0 and 3650),
  approval_required boolean not null default false,
  instructions text check (instructions is null or length(instructions) <= 5000),
  checklist jsonb not null default '[]'::jsonb check (jsonb_typeof(checklist) = 'array'),
  is_system boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists hr_task_templates_ws_idx on public.hr_task_templates (workspace_id, is_system desc, name desc, id);

create table if not exists public.hr_task_template_groups (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 300),
  description text check (description is null or length(description) <= 5000),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists hr_task_template_groups_ws_idx on public.hr_task_template_groups (workspace_id, name, id);

create table if not exists public.hr_task_template_group_items (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  group_id uuid not null references public.hr_task_template_groups (id) on delete cascade,
  template_id uuid not null references public.hr_task_templates (id) on delete cascade,
  position integer not null default 0 check (position between 0 and 100000),
  created_at timestamptz not null default now(),
  unique (group_id, template_id)
);
create index if not exists hr_task_template_group_items_group_idx on public.hr_task_template_group_items (group_id, position, id);
select korvanta.links_in_workspace('public.hr_task_template_group_items');

do $$
declare
  rel text;
  t text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  readers constant text := '((select public.hr_task_manager()) or (select public.can_here(''hr.tasks_create'')) or (select public.can_here(''hr.tasks_view_all'')))';
  keepers constant text := '((select public.hr_task_manager()) or (select public.can_here(''hr.settings_manage'')))';
begin
  foreach t in array array['hr_task_templates', 'hr_task_template_groups', 'hr_task_template_group_items'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id'], 'hr');
    execute format('create policy %I on public.%I for select to authenticated using (%s and %s)', rel || '_read', t, here, readers);
    execute format('create policy %I on public.%I for all to authenticated using (%s and %s) with check (%s and %s)',
      rel || '_keep', t, here, keepers, here, keepers);
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
  end loop;
end
$$;
select korvanta.by_hand('public.hr_task_templates', 'area rights');
select korvanta.by_hand('public.hr_task_template_groups', 'area rights');
select korvanta.by_hand('public.hr_task_template_group_items', 'area rights');
