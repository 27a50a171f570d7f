-- Projects: a workspace's projects with their members, tasks, task comments and attachments, and
-- the activity that triggers on those five tables write.
--
-- Who may do what (besides projects.view, which every read and write needs):
--   a project is made with projects.create; its details and its team are changed by its owner or
--   manager, a member whose project role is lead or manager, or a workspace administrator;
--   its tasks, comments and attachments are written by those and by its other members that are
--   not viewers. Activity is only read: the triggers write it.

-- ---------------------------------------------------------------------------------------------
-- Types

do $$
begin
  -- In rank order, so that ordering by priority ranks critical above high.
  if not exists (select 1 from pg_catalog.pg_type where typname = 'project_task_priority') then
    create type public.project_task_priority as enum ('low', 'medium', 'high', 'critical');
  end if;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Tables

create table if not exists public.projects (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  code text check (code is null or char_length(code) between 1 and 40),
  name text not null check (char_length(btrim(name)) between 1 and 200),
  description text check (description is null or char_length(description) <= 5000),
  type text check (type is null or char_length(type) <= 100),
  status text not null default 'planning'
    check (status in ('not_started', 'planning', 'active', 'on_hold', 'at_risk', 'completed', 'cancelled')),
  priority text not null default 'medium' check (priority in ('low', 'medium', 'high', 'critical')),
  health text not null default 'unknown' check (health in ('green', 'amber', 'red', 'unknown')),
  progress_pct integer not null default 0 check (progress_pct between 0 and 100),
  customer_id uuid references public.customers (id) on delete set null,
  customer_name text check (customer_name is null or char_length(customer_name) <= 200),
  owner_id uuid references public.profiles (id) on delete set null,
  manager_id uuid references public.profiles (id) on delete set null,
  budget numeric(14, 2) not null default 0 check (budget >= 0),
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  hourly_rate numeric(14, 2) not null default 0 check (hourly_rate >= 0),
  billing_type text check (billing_type is null or char_length(billing_type) <= 40),
  start_date date,
  end_date date,
  actual_end_date date,
  is_archived boolean not null default false,
  archived_at timestamptz,
  deleted_at timestamptz,
  -- The number of the project's last task, for its task keys.
  task_seq integer not null default 0,
  created_by uuid references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists projects_list on public.projects (workspace_id, updated_at desc) where deleted_at is null;
-- One project of a code per workspace among those not deleted.
create unique index if not exists projects_code_unique on public.projects (workspace_id, upper(code))
  where deleted_at is null and code is not null;

create table if not exists public.project_members (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  role text not null default 'member' check (role in ('lead', 'manager', 'member', 'viewer')),
  allocation_pct integer check (allocation_pct is null or allocation_pct between 0 and 100),
  added_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  -- One membership per person and project.
  unique (project_id, user_id)
);

create table if not exists public.project_tasks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  task_key text,
  title text not null check (char_length(btrim(title)) between 1 and 200),
  description text check (description is null or char_length(description) <= 5000),
  type text default 'task' check (type is null or char_length(type) <= 40),
  -- Free text: the board shows a status it does not know in a group of its own.
  status text default 'todo' check (status is null or char_length(status) <= 40),
  priority public.project_task_priority default 'medium',
  assignee_id uuid references public.profiles (id) on delete set null,
  reporter_id uuid references public.profiles (id) on delete set null,
  start_date date,
  due_date date,
  estimated_hours numeric(8, 2) not null default 0 check (estimated_hours between 0 and 99999),
  actual_hours numeric(8, 2) not null default 0 check (actual_hours between 0 and 99999),
  progress_pct integer not null default 0 check (progress_pct between 0 and 100),
  story_points integer check (story_points is null or story_points between 0 and 1000),
  billable boolean not null default true,
  labels text[] not null default '{}',
  position integer not null default 0,
  completed_at timestamptz,
  created_by uuid references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  deleted_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists project_tasks_project on public.project_tasks (project_id, position desc, created_at desc)
  where deleted_at is null;
create index if not exists project_tasks_assignee on public.project_tasks (workspace_id, assignee_id, due_date)
  where deleted_at is null;

create table if not exists public.project_task_comments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  task_id uuid not null references public.project_tasks (id) on delete cascade,
  author_id uuid references public.profiles (id) on delete set null,
  body text not null check (char_length(btrim(body)) between 1 and 5000),
  is_internal boolean not null default true,
  created_at timestamptz not null default now(),
  edited_at timestamptz
);
create index if not exists project_task_comments_task on public.project_task_comments (task_id, created_at desc);

create table if not exists public.project_task_attachments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  task_id uuid not null references public.project_tasks (id) on delete cascade,
  file_name text not null check (char_length(file_name) between 1 and 255),
  file_url text check (file_url is null or char_length(file_url) <= 2000),
  mime_type text,
  size_bytes bigint check (size_bytes is null or size_bytes >= 0),
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists project_task_attachments_task on public.project_task_attachments (task_id, created_at desc);

create table if not exists public.project_activity (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  entity_type text not null,
  entity_id uuid,
  action text not null,
  actor_id uuid references public.profiles (id) on delete set null,
  message text,
  created_at timestamptz not null default now()
);
create index if not exists project_activity_project on public.project_activity (project_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Who may do what on a project

-- ---------------------------------------------------------------------------------------------
-- Row checks

-- ---------------------------------------------------------------------------------------------
-- Activity

-- apply definition: public.check_project_row.function
-- apply definition: public.project_status_words.function
-- apply definition: public.record_project_activity.function
-- apply definition: public.require_workspace_person.function
-- apply definition: public.set_project_task_key.function
do $$
declare
  t text;
begin
  foreach t in array array['projects', 'project_members', 'project_tasks', 'project_task_comments', 'project_task_attachments'] loop
    execute format('drop trigger if exists check_project_row on public.%I', t);
    execute format('create trigger check_project_row before insert or update on public.%I for each row execute function public.check_project_row()', t);
    execute format('drop trigger if exists record_project_activity on public.%I', t);
    execute format('create trigger record_project_activity after insert or update or delete on public.%I for each row execute function public.record_project_activity()', t);
  end loop;
end
$$;

-- apply definition: public.project_tasks.set_project_task_key.trigger
-- Links (customer, project, task) stay in the row's workspace.
select korvanta.links_in_workspace('public.projects');
select korvanta.links_in_workspace('public.project_members');
select korvanta.links_in_workspace('public.project_tasks');
select korvanta.links_in_workspace('public.project_task_comments');
select korvanta.links_in_workspace('public.project_task_attachments');
select korvanta.links_in_workspace('public.project_activity');

-- Creators are who inserted the row, and stay so.
select korvanta.keep_creator('public.projects');
select korvanta.keep_creator('public.project_tasks');
select korvanta.keep_creator('public.project_task_attachments');

-- ---------------------------------------------------------------------------------------------
-- Row-level security

alter table public.projects enable row level security;
alter table public.project_members enable row level security;
alter table public.project_tasks enable row level security;
alter table public.project_task_comments enable row level security;
alter table public.project_task_attachments enable row level security;
alter table public.project_activity enable row level security;

do $$
declare
  t text;
  p text;
begin
  foreach t in array array['projects', 'project_members', 'project_tasks', 'project_task_comments',
                           'project_task_attachments', 'project_activity'] loop
    for p in select pol.polname from pg_catalog.pg_policy pol where pol.polrelid = format('public.%I', t)::regclass loop
      execute format('drop policy %I on public.%I', p, t);
    end loop;
    -- Every member with the view right reads the workspace's rows.
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.can_here(%L)))',
      t || '_read', t, 'projects.view');
  end loop;
end
$$;

create policy projects_insert on public.projects for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
              and (select public.can_here('projects.create')));
-- apply definition: public.can_manage_project.function
-- apply definition: public.project_role_of.function
create policy projects_update on public.projects for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
         and public.can_manage_project(id))
  with check (workspace_id = (select public.current_workspace_id()));
create policy projects_delete on public.projects for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.is_workspace_admin(public.current_workspace_id())));

create policy project_members_write on public.project_members for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
         and public.can_manage_project(project_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.can_manage_project(project_id));

-- apply definition: public.can_work_on_project.function
create policy project_tasks_insert on public.project_tasks for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
              and public.can_work_on_project(project_id));
create policy project_tasks_update on public.project_tasks for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
         and public.can_work_on_project(project_id))
  with check (workspace_id = (select public.current_workspace_id()));
create policy project_tasks_delete on public.project_tasks for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.can_manage_project(project_id));

create policy project_task_comments_insert on public.project_task_comments for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
              and author_id = auth.uid() and public.can_work_on_project(project_id));
create policy project_task_comments_own on public.project_task_comments for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and author_id = auth.uid())
  with check (workspace_id = (select public.current_workspace_id()) and author_id = auth.uid());
create policy project_task_comments_remove on public.project_task_comments for delete to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (author_id = auth.uid() or public.can_manage_project(project_id)));

create policy project_task_attachments_write on public.project_task_attachments for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('projects.view'))
         and public.can_work_on_project(project_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.can_work_on_project(project_id));

select korvanta.require_mfa('public.projects');
select korvanta.require_mfa('public.project_members');
select korvanta.require_mfa('public.project_tasks');
select korvanta.require_mfa('public.project_task_comments');
select korvanta.require_mfa('public.project_task_attachments');
select korvanta.require_mfa('public.project_activity');

grant select, insert, update, delete on public.projects, public.project_members, public.project_tasks,
  public.project_task_comments, public.project_task_attachments to authenticated;
-- Activity is written by the triggers only.
grant select on public.project_activity to authenticated;
grant all on public.projects, public.project_members, public.project_tasks, public.project_task_comments,
  public.project_task_attachments, public.project_activity to service_role;
