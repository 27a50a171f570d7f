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

-- The caller's role on the project, or none.
create or replace function public.project_role_of(_project uuid) returns text
language sql stable security definer set search_path = public
as $$
  select m.role from public.project_members m where m.project_id = _project and m.user_id = auth.uid()
$$;

-- Whether the caller may change the project's details and team.
create or replace function public.can_manage_project(_project uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from public.projects p
     where p.id = _project and p.workspace_id = public.current_workspace_id()
       and (p.owner_id = auth.uid() or p.manager_id = auth.uid()
            or public.project_role_of(p.id) in ('lead', 'manager')
            or public.is_workspace_admin(p.workspace_id))
  )
$$;

-- Whether the caller may write the project's tasks and comments.
create or replace function public.can_work_on_project(_project uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select public.can_manage_project(_project) or coalesce(public.project_role_of(_project) = 'member', false)
$$;

revoke all on function public.project_role_of(uuid), public.can_manage_project(uuid), public.can_work_on_project(uuid) from public;
grant execute on function public.project_role_of(uuid), public.can_manage_project(uuid), public.can_work_on_project(uuid)
  to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Row checks

-- A person named on a project row is an active member of its workspace.
create or replace function public.require_workspace_person(_user uuid, ws uuid) returns void
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  if _user is not null and not exists (
    select 1 from public.workspace_members m where m.workspace_id = ws and m.user_id = _user and m.status = 'active'
  ) then
    raise exception using errcode = '23503', message = 'That person is not a member of this workspace.';
  end if;
end
$$;
revoke all on function public.require_workspace_person(uuid, uuid) from public, anon, authenticated;

create or replace function public.check_project_row() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  r jsonb := to_jsonb(new);
  parent record;
begin
  if tg_table_name = 'projects' then
    perform public.require_workspace_person(new.owner_id, new.workspace_id);
    perform public.require_workspace_person(new.manager_id, new.workspace_id);
    if tg_op = 'UPDATE' and (to_jsonb(old) - 'task_seq' - 'updated_at') = (r - 'task_seq' - 'updated_at') then
      -- Only the task counter moved: the project itself did not change.
      new.updated_at := old.updated_at;
    else
      new.updated_at := now();
    end if;
    return new;
  end if;
  if tg_table_name = 'project_members' then
    perform public.require_workspace_person(new.user_id, new.workspace_id);
  elsif tg_table_name = 'project_tasks' then
    perform public.require_workspace_person(new.assignee_id, new.workspace_id);
    if tg_op = 'UPDATE' then
      new.updated_at := now();
      new.task_key := old.task_key;
    end if;
  end if;
  -- What hangs off a task belongs to the task's project.
  if tg_table_name in ('project_task_comments', 'project_task_attachments') then
    select t.project_id into parent from public.project_tasks t where t.id = new.task_id;
    if parent.project_id is distinct from new.project_id then
      raise exception using errcode = '23503', message = 'The task is not in this project.';
    end if;
  end if;
  return new;
end
$$;
revoke all on function public.check_project_row() from public;

-- A new task's key: the project's code (else "TASK"), a dash and the project's next number.
create or replace function public.set_project_task_key() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  update public.projects set task_seq = task_seq + 1 where id = new.project_id
  returning coalesce(nullif(btrim(code), ''), 'TASK') || '-' || task_seq into new.task_key;
  return new;
end
$$;
revoke all on function public.set_project_task_key() from public;

-- ---------------------------------------------------------------------------------------------
-- Activity

create or replace function public.project_status_words(_status text) returns text
language sql immutable
as $$
  select case _status when 'todo' then 'To do' when 'in_review' then 'In review' when 'client_review' then 'Client review'
    when 'changes_requested' then 'Changes requested'
    else initcap(replace(coalesce(_status, 'none'), '_', ' ')) end
$$;

create or replace function public.record_project_activity() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  r record;
  project uuid;
  actor uuid := auth.uid();
  act text;
  msg text;
  who text;
begin
  if tg_op = 'DELETE' then r := old; else r := new; end if;
  if actor is not null and not exists (select 1 from public.profiles p where p.id = actor) then
    actor := null;
  end if;
  if tg_table_name = 'projects' then
    project := r.id;
    if tg_op = 'INSERT' then
      act := 'created'; msg := 'Project created';
    elsif tg_op = 'DELETE' then
      return null;
    elsif (to_jsonb(old) - 'task_seq' - 'updated_at') = (to_jsonb(new) - 'task_seq' - 'updated_at') then
      return null;
    elsif new.deleted_at is not null and old.deleted_at is null then
      act := 'deleted'; msg := 'Project deleted';
    elsif new.is_archived is distinct from old.is_archived then
      act := case when new.is_archived then 'archived' else 'restored' end;
      msg := case when new.is_archived then 'Project archived' else 'Project restored from archive' end;
    elsif new.status is distinct from old.status then
      act := 'status_changed'; msg := 'Status changed to ' || initcap(replace(new.status, '_', ' '));
    else
      act := 'updated'; msg := 'Project details updated';
    end if;
  else
    project := r.project_id;
    if not exists (select 1 from public.projects p where p.id = project) then
      return null;
    end if;
    if tg_table_name = 'project_tasks' then
      if tg_op = 'INSERT' then
        act := 'created'; msg := format('Task "%s" created', r.title);
      elsif tg_op = 'DELETE' or (new.deleted_at is not null and old.deleted_at is null) then
        act := 'deleted'; msg := format('Task "%s" deleted', r.title);
      elsif new.status is distinct from old.status and new.status = 'done' then
        act := 'completed'; msg := format('Task "%s" marked done', r.title);
      elsif new.status is distinct from old.status then
        act := 'status_changed'; msg := format('Task "%s" moved to %s', r.title, public.project_status_words(new.status));
      else
        act := 'updated'; msg := format('Task "%s" updated', r.title);
      end if;
    elsif tg_table_name = 'project_members' then
      select coalesce(nullif(btrim(p.full_name), ''), nullif(btrim(p.email), ''), 'A teammate') into who
        from public.profiles p where p.id = r.user_id;
      who := coalesce(who, 'A teammate');
      if tg_op = 'INSERT' then
        act := 'added'; msg := format('%s added as %s', who, r.role);
      elsif tg_op = 'DELETE' then
        act := 'removed'; msg := format('%s removed from the project', who);
      else
        act := 'updated'; msg := format('%s''s role or allocation changed', who);
      end if;
    elsif tg_table_name = 'project_task_comments' then
      if tg_op <> 'INSERT' then return null; end if;
      act := 'commented';
      select format('Comment on "%s"', t.title) into msg from public.project_tasks t where t.id = r.task_id;
    else
      if tg_op <> 'INSERT' then return null; end if;
      act := 'attached'; msg := format('File "%s" attached', r.file_name);
    end if;
  end if;
  insert into public.project_activity (workspace_id, project_id, entity_type, entity_id, action, actor_id, message)
  values (r.workspace_id, project, tg_table_name, r.id, act, actor, msg);
  return null;
end
$$;
revoke all on function public.record_project_activity() from public;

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

drop trigger if exists set_project_task_key on public.project_tasks;
create trigger set_project_task_key before insert on public.project_tasks for each row execute function public.set_project_task_key();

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
