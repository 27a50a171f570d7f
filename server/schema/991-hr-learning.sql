-- Training, onboarding and company assets, keyed on the payroll `employees` row.
--
-- Who may do what (HR is public.has_hr_perm()):
-- - courses: every member reads them, HR keeps them; assignments: the employee reads their own and
--   moves an open one between assigned, in progress and completed (nothing else of the row;
--   completed_at is the server's time of completion); HR keeps them all;
-- - onboarding tasks: read by the joiner and the colleague responsible, who change only the status
--   (completed_at as above); HR keeps them all;
-- - assets and their hand-overs: the employee reads their own hand-overs and the assets in them;
--   HR keeps the register.

create table if not exists public.hr_training_courses (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null check (length(btrim(title)) between 1 and 200),
  category text check (category is null or length(category) <= 60),
  hours numeric(6, 2) check (hours is null or (hours >= 0 and hours <= 10000)),
  description text check (description is null or length(description) <= 5000),
  created_at timestamptz not null default now()
);

create table if not exists public.hr_training_assignments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null,
  course_id uuid not null,
  status text not null default 'assigned' check (status in ('assigned', 'in_progress', 'completed', 'cancelled')),
  due_date date,
  completed_at timestamptz,
  score text check (score is null or length(score) <= 40),
  certificate_url text check (certificate_url is null or length(certificate_url) <= 2000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint hr_training_assignments_employee_id_fkey foreign key (employee_id) references public.employees (id) on delete cascade,
  constraint hr_training_assignments_course_id_fkey foreign key (course_id) references public.hr_training_courses (id) on delete cascade
);
create index if not exists hr_training_assignments_employee_idx on public.hr_training_assignments (employee_id, created_at desc);
-- apply definition: public.hr_training_assignments.touch_updated_at.trigger
select korvanta.links_in_workspace('public.hr_training_assignments');

create table if not exists public.onboarding_tasks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null,
  assignee_id uuid,
  title text not null check (length(btrim(title)) between 1 and 200),
  description text check (description is null or length(description) <= 2000),
  category text check (category is null or length(category) <= 60),
  status text not null default 'pending' check (status in ('pending', 'in_progress', 'completed', 'skipped')),
  due_date date,
  completed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint onboarding_tasks_employee_id_fkey foreign key (employee_id) references public.employees (id) on delete cascade,
  constraint onboarding_tasks_assignee_id_fkey foreign key (assignee_id) references public.employees (id) on delete set null
);
create index if not exists onboarding_tasks_employee_idx on public.onboarding_tasks (employee_id, due_date);
create index if not exists onboarding_tasks_assignee_idx on public.onboarding_tasks (assignee_id, due_date);
-- apply definition: public.onboarding_tasks.touch_updated_at.trigger
select korvanta.links_in_workspace('public.onboarding_tasks');

create table if not exists public.hr_assets (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 200),
  category text check (category is null or length(category) <= 60),
  serial_no text check (serial_no is null or length(serial_no) <= 120),
  status text not null default 'available' check (status in ('available', 'assigned', 'in_repair', 'retired', 'lost')),
  vendor text check (vendor is null or length(vendor) <= 200),
  created_at timestamptz not null default now()
);

create table if not exists public.hr_asset_assignments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  asset_id uuid not null,
  employee_id uuid not null,
  assigned_at timestamptz not null default now(),
  returned_at timestamptz,
  notes text check (notes is null or length(notes) <= 2000),
  created_at timestamptz not null default now(),
  constraint hr_asset_assignments_asset_id_fkey foreign key (asset_id) references public.hr_assets (id) on delete cascade,
  constraint hr_asset_assignments_employee_id_fkey foreign key (employee_id) references public.employees (id) on delete cascade,
  check (returned_at is null or returned_at >= assigned_at)
);
create index if not exists hr_asset_assignments_employee_idx on public.hr_asset_assignments (employee_id, assigned_at desc);
-- An asset is with at most one person at a time.
create unique index if not exists hr_asset_assignments_one_open_idx on public.hr_asset_assignments (asset_id) where returned_at is null;
select korvanta.links_in_workspace('public.hr_asset_assignments');

-- apply definition: public.hr_assets_held.function
do $$
declare
  t text;
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
  me_emp constant text := '(select public.current_employee_id())';
begin
  rel := korvanta.prepare_policies('public.hr_training_assignments', array['workspace_id', 'employee_id'], 'hr');
  execute format('create policy %I on public.hr_training_assignments for select to authenticated using (%s and (employee_id = %s or %s))', rel || '_read', here, me_emp, hr);
  execute format('create policy %I on public.hr_training_assignments for update to authenticated using (%s and employee_id = %s) with check (%s and employee_id = %s)', rel || '_own', here, me_emp, here, me_emp);
  execute format('create policy %I on public.hr_training_assignments for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr', here, hr, here, hr);
  perform korvanta.finish_policies('public.hr_training_assignments', rel, false);

  rel := korvanta.prepare_policies('public.onboarding_tasks', array['workspace_id', 'employee_id', 'assignee_id'], 'hr');
  execute format('create policy %I on public.onboarding_tasks for select to authenticated using (%s and (employee_id = %s or assignee_id = %s or %s))', rel || '_read', here, me_emp, me_emp, hr);
  execute format('create policy %I on public.onboarding_tasks for update to authenticated using (%s and (employee_id = %s or assignee_id = %s)) with check (%s and (employee_id = %s or assignee_id = %s))',
    rel || '_own', here, me_emp, me_emp, here, me_emp, me_emp);
  execute format('create policy %I on public.onboarding_tasks for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr', here, hr, here, hr);
  perform korvanta.finish_policies('public.onboarding_tasks', rel, false);

  rel := korvanta.prepare_policies('public.hr_asset_assignments', array['workspace_id', 'employee_id'], 'hr');
  execute format('create policy %I on public.hr_asset_assignments for select to authenticated using (%s and (employee_id = %s or %s))', rel || '_read', here, me_emp, hr);
  execute format('create policy %I on public.hr_asset_assignments for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr', here, hr, here, hr);
  perform korvanta.finish_policies('public.hr_asset_assignments', rel, false);

  rel := korvanta.prepare_policies('public.hr_assets', array['workspace_id', 'id'], 'hr');
  execute format('create policy %I on public.hr_assets for select to authenticated using (%s and (%s or id in (select public.hr_assets_held())))', rel || '_read', here, hr);
  execute format('create policy %I on public.hr_assets for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr', here, hr, here, hr);
  perform korvanta.finish_policies('public.hr_assets', rel, false);
end
$$;
select korvanta.policy_managed('public.hr_training_courses', 'hr', publish => false);
select korvanta.by_hand('public.hr_training_assignments', 'own rows');
select korvanta.by_hand('public.onboarding_tasks', 'own rows');
select korvanta.by_hand('public.hr_asset_assignments', 'own rows');
select korvanta.by_hand('public.hr_assets', 'own rows');
