-- HR tasks: the task a manager assigns to an HR employee, with its comments, attachments,
-- checklist, watchers and activity log, and the private bucket "hr-task-attachments" that holds the
-- attachments under "<workspace>/<task id>/…".
--
-- Who may do what:
-- - a task is read by its assignee, its creator, whoever assigned it, its reviewer, its watchers and
--   the task managers (HR: public.has_hr_perm() or hr.manage; hr.tasks_view_all reads every task);
-- - managers create, change and remove tasks; the assignee changes only the columns of their own
--   work (status, progress, the submission and the extension request), within the task's rules:
--   a task that needs approval is completed by a manager only, a task in review or cancelled keeps
--   its status, and an extension is only ever requested (its decision, the due time and the
--   assignment stay with managers). Anyone else who reads the task changes none of it;
-- - a watcher row is accepted only for a task its user may already read without it (so watching
--   never opens a task), added by that user or by a manager;
-- - comments and activity go on tasks the caller reads, always as the caller; checklist items and
--   attachments are kept by the assignee and managers.

-- ---------------------------------------------------------------------------------------------
-- Tables

create table if not exists public.hr_tasks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null check (length(title) between 1 and 300),
  description text check (description is null or length(description) <= 5000),
  task_type text not null default 'general' check (task_type in ('general', 'hr', 'onboarding', 'payroll', 'document',
    'compliance', 'recruitment', 'employee_request', 'attendance', 'leave', 'asset')),
  priority text not null default 'normal' check (priority in ('low', 'normal', 'high', 'urgent')),
  status text not null default 'todo' check (status in ('todo', 'in_progress', 'waiting', 'blocked', 'review', 'completed', 'cancelled')),
  assigned_to_employee_id uuid,
  assigned_team_id uuid,
  department_id uuid references public.hr_departments (id) on delete set null,
  related_employee_id uuid references public.hr_employees (id) on delete set null,
  related_ticket_id uuid,
  related_document_id uuid,
  due_at timestamptz,
  reminder_at timestamptz,
  recurrence jsonb check (recurrence is null or jsonb_typeof(recurrence) = 'object'),
  started_at timestamptz,
  completed_at timestamptz,
  estimated_minutes integer check (estimated_minutes is null or estimated_minutes between 0 and 100000),
  actual_minutes integer check (actual_minutes is null or actual_minutes between 0 and 100000),
  approval_required boolean not null default false,
  approval_status text check (approval_status is null or length(approval_status) <= 40),
  tags jsonb not null default '[]'::jsonb check (jsonb_typeof(tags) = 'array'),
  is_pinned boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  assigned_by uuid references public.profiles (id) on delete set null,
  submitted_at timestamptz,
  submitted_by uuid references public.profiles (id) on delete set null,
  completion_note text check (completion_note is null or length(completion_note) <= 5000),
  submission_status text not null default 'not_submitted'
    check (submission_status in ('not_submitted', 'submitted', 'approved', 'changes_requested', 'rejected')),
  manager_review_note text check (manager_review_note is null or length(manager_review_note) <= 5000),
  work_summary text check (work_summary is null or length(work_summary) <= 5000),
  time_spent_minutes integer check (time_spent_minutes is null or time_spent_minutes between 0 and 100000),
  reviewer_id uuid references public.hr_employees (id) on delete set null,
  progress_pct integer not null default 0 check (progress_pct between 0 and 100),
  extension_requested_until timestamptz,
  extension_reason text check (extension_reason is null or length(extension_reason) <= 2000),
  extension_status text check (extension_status is null or extension_status in ('none', 'requested', 'approved', 'rejected')),
  updated_by uuid references public.profiles (id) on delete set null,
  deleted_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint hr_tasks_assigned_to_employee_id_fkey foreign key (assigned_to_employee_id)
    references public.hr_employees (id) on delete set null
);
-- The assignee's list in its own order (pinned first, then by due time).
create index if not exists hr_tasks_assignee_idx on public.hr_tasks (assigned_to_employee_id, is_pinned desc, due_at asc nulls last, id)
  where deleted_at is null;
create index if not exists hr_tasks_ws_idx on public.hr_tasks (workspace_id, created_at desc);
-- apply definition: public.hr_tasks.touch_updated_at.trigger
select korvanta.links_in_workspace('public.hr_tasks');

create table if not exists public.hr_task_comments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid not null references public.hr_tasks (id) on delete cascade,
  body text not null check (length(body) between 1 and 4000),
  author_id uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index if not exists hr_task_comments_task_idx on public.hr_task_comments (task_id, created_at desc);
select korvanta.links_in_workspace('public.hr_task_comments');

create table if not exists public.hr_task_attachments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid not null references public.hr_tasks (id) on delete cascade,
  file_url text not null check (length(file_url) between 1 and 2000),
  file_name text check (file_name is null or length(file_name) <= 300),
  mime_type text check (mime_type is null or length(mime_type) <= 200),
  file_size bigint check (file_size is null or file_size >= 0),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists hr_task_attachments_task_idx on public.hr_task_attachments (task_id, created_at desc);
select korvanta.links_in_workspace('public.hr_task_attachments');

create table if not exists public.hr_task_checklists (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid not null references public.hr_tasks (id) on delete cascade,
  title text not null check (length(title) between 1 and 500),
  is_done boolean not null default false,
  done_at timestamptz,
  position integer not null default 0 check (position between 0 and 100000),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists hr_task_checklists_task_idx on public.hr_task_checklists (task_id, position desc);
select korvanta.links_in_workspace('public.hr_task_checklists');

create table if not exists public.hr_task_watchers (
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid not null references public.hr_tasks (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (task_id, user_id)
);
create index if not exists hr_task_watchers_user_idx on public.hr_task_watchers (user_id, workspace_id);
select korvanta.links_in_workspace('public.hr_task_watchers');

create table if not exists public.hr_task_activity (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid not null references public.hr_tasks (id) on delete cascade,
  actor_id uuid references public.profiles (id) on delete set null,
  event_type text not null check (length(event_type) between 1 and 60),
  from_value text check (from_value is null or length(from_value) <= 5000),
  to_value text check (to_value is null or length(to_value) <= 5000),
  metadata jsonb not null default '{}'::jsonb check (jsonb_typeof(metadata) = 'object'),
  created_at timestamptz not null default now()
);
create index if not exists hr_task_activity_task_idx on public.hr_task_activity (task_id, created_at desc);
select korvanta.links_in_workspace('public.hr_task_activity');

-- ---------------------------------------------------------------------------------------------
-- Rights

-- apply definition: public.hr_task_manager.function
-- apply definition: public.hr_tasks_watched.function
do $$
declare
  rel text;
  t text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  manager constant text := '(select public.hr_task_manager())';
  me_hr constant text := '(select public.current_hr_employee_id())';
  me constant text := '(select auth.uid())';
  -- Read without watching: the people of the task, and managers (%1$s: the task's alias and a dot).
  people constant text := '(%2$s or (select public.can_here(%3$L)) or %1$sassigned_to_employee_id = %4$s or %1$sreviewer_id = %4$s'
    || ' or %1$screated_by = %5$s or %1$sassigned_by = %5$s)';
  unwatched text;
  -- The task's assignee, or a manager.
  worker constant text := format('(%s or t.assigned_to_employee_id = %s)', manager, me_hr);
  readable text;
  workable text;
begin
  unwatched := format(people, 't.', manager, 'hr.tasks_view_all', me_hr, me);
  rel := korvanta.prepare_policies('public.hr_tasks', array['workspace_id', 'assigned_to_employee_id', 'created_by'], 'hr');
  execute format(
    'create policy %I on public.hr_tasks for select to authenticated using (%s and (%s or %I.id in (select public.hr_tasks_watched())))',
    rel || '_read', here, format(people, '', manager, 'hr.tasks_view_all', me_hr, me), rel);
  execute format('create policy %I on public.hr_tasks for insert to authenticated with check (%s and (%s or (select public.can_here(%L))))',
    rel || '_assign', here, manager, 'hr.tasks_create');
  -- The assignee's own columns are held by public.hr_task_guard; others' writes are refused there too.
  execute format('create policy %I on public.hr_tasks for update to authenticated using (%s and (%s or assigned_to_employee_id = %s)) with check (%s)',
    rel || '_work', here, manager, me_hr, here);
  execute format('create policy %I on public.hr_tasks for delete to authenticated using (%s and %s)', rel || '_remove', here, manager);
  perform korvanta.finish_policies('public.hr_tasks', rel, false);

  readable := 'exists (select 1 from public.hr_tasks t where t.id = %I.task_id)';
  workable := 'exists (select 1 from public.hr_tasks t where t.id = %I.task_id and ' || worker || ')';

  -- Checklist items and attachments: read with the task, kept by the assignee and managers.
  foreach t in array array['hr_task_checklists', 'hr_task_attachments'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id', 'task_id'], 'hr');
    execute format('create policy %I on public.%I for select to authenticated using (%s and %s)', rel || '_read', t, here, format(readable, t));
    execute format('create policy %I on public.%I for insert to authenticated with check (%s and %s)', rel || '_add', t, here, format(workable, t));
    execute format('create policy %I on public.%I for update to authenticated using (%s and %s) with check (%s and %s)',
      rel || '_change', t, here, format(workable, t), here, format(workable, t));
    execute format('create policy %I on public.%I for delete to authenticated using (%s and %s)', rel || '_remove', t, here, format(workable, t));
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
  end loop;

  -- Comments: on tasks the caller reads, as the caller; a comment is not changed afterwards.
  rel := korvanta.prepare_policies('public.hr_task_comments', array['workspace_id', 'task_id', 'author_id'], 'hr');
  execute format('create policy %I on public.hr_task_comments for select to authenticated using (%s and %s)', rel || '_read', here, format(readable, rel));
  execute format('create policy %I on public.hr_task_comments for insert to authenticated with check (%s and author_id = %s and %s)',
    rel || '_post', here, me, format(readable, rel));
  perform korvanta.finish_policies('public.hr_task_comments', rel, false);
  revoke update, delete on public.hr_task_comments from authenticated;

  -- Activity: read with the task, added as the caller; the log is never changed.
  rel := korvanta.prepare_policies('public.hr_task_activity', array['workspace_id', 'task_id', 'actor_id'], 'hr');
  execute format('create policy %I on public.hr_task_activity for select to authenticated using (%s and %s)', rel || '_read', here, format(readable, rel));
  execute format('create policy %I on public.hr_task_activity for insert to authenticated with check (%s and actor_id = %s and %s)',
    rel || '_log', here, me, format(readable, rel));
  perform korvanta.finish_policies('public.hr_task_activity', rel, false);
  revoke update, delete on public.hr_task_activity from authenticated;

  -- Watchers: read with the task; a user watches a task they read without watching, a manager adds
  -- anyone; a user stops watching, a manager removes anyone.
  rel := korvanta.prepare_policies('public.hr_task_watchers', array['workspace_id', 'task_id', 'user_id'], 'hr');
  execute format('create policy %I on public.hr_task_watchers for select to authenticated using (%s and %s)', rel || '_read', here, format(readable, rel));
  execute format(
    'create policy %I on public.hr_task_watchers for insert to authenticated with check (%s and (%s or user_id = %s) and exists (select 1 from public.hr_tasks t where t.id = %I.task_id and %s))',
    rel || '_watch', here, manager, me, rel, unwatched);
  -- A repeated watch merges into the row it already has (the same check as adding it).
  execute format(
    'create policy %I on public.hr_task_watchers for update to authenticated using (%s and (%s or user_id = %s)) with check (%s and (%s or user_id = %s) and exists (select 1 from public.hr_tasks t where t.id = %I.task_id and %s))',
    rel || '_rewatch', here, manager, me, here, manager, me, rel, unwatched);
  execute format('create policy %I on public.hr_task_watchers for delete to authenticated using (%s and (%s or user_id = %s))',
    rel || '_unwatch', here, manager, me);
  perform korvanta.finish_policies('public.hr_task_watchers', rel, false);
end
$$;
select korvanta.by_hand('public.hr_tasks', 'own rows');
select korvanta.by_hand('public.hr_task_checklists', 'parent record');
select korvanta.by_hand('public.hr_task_attachments', 'parent record');
select korvanta.by_hand('public.hr_task_comments', 'parent record');
select korvanta.by_hand('public.hr_task_activity', 'parent record');
select korvanta.by_hand('public.hr_task_watchers', 'parent record');

-- ---------------------------------------------------------------------------------------------
-- The assignee's writes. The server's own connections (not signed in) and managers write what
-- they say; the assignee only their own work's columns, in the task's order; nobody else anything.
-- A change no one but a manager makes is refused as a permission (42501); a step out of the task's
-- order says which (22023, its sentence shown as it is).

-- ---------------------------------------------------------------------------------------------
-- Attachments: "<workspace>/<task id>/…", read by whoever reads the task (the task's own rule
-- decides), written by its assignee and managers.

-- apply definition: public.hr_task_rows_stamp.function
-- apply definition: public.hr_task_activity.stamp_task_rows.trigger
-- apply definition: public.hr_task_checklists.stamp_task_rows.trigger
-- apply definition: public.hr_task_comments.stamp_task_rows.trigger
insert into storage.buckets (id, name, public, file_size_limit) values ('hr-task-attachments', 'hr-task-attachments', false, 26214400)
on conflict (id) do nothing;

-- apply definition: public.hr_task_file_readable.function
-- apply definition: public.hr_task_file_writable.function
select korvanta.policy_bucket('hr-task-attachments', 'public.hr_task_file_readable(text)', 'public.hr_task_file_writable(text)');
