-- My Workspace: every staff user's personal tasks, notes and reminders, the workspace's small
-- approval requests and its shared files, with their contents in the private bucket
-- "workspace-files" under "<workspace id>/…".
--
-- Who may do what (always in the caller's current workspace):
--   tasks, notes and reminders are their creator's own: nobody else reads or changes them;
--   approval requests are raised by any member, read by their requester and the administrators,
--   and decided by administrators only, never on their own request; a decision changes only its
--   status, approver, comment and time;
--   files are read by every member and changed or removed by their creator or an administrator.
-- People and statuses are stored as the texts the app shows ("In Progress", "Olivia Owner").

-- ---------------------------------------------------------------------------------------------
-- Tables

create table if not exists public.workspace_tasks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null check (char_length(btrim(title)) between 1 and 300),
  description text check (description is null or char_length(description) <= 5000),
  assignee text check (assignee is null or char_length(assignee) <= 200),
  priority text check (priority is null or char_length(priority) <= 40),
  status text check (status is null or char_length(status) <= 40),
  due_date date,
  position integer,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists workspace_tasks_list on public.workspace_tasks (workspace_id, created_by, created_at desc);

create table if not exists public.workspace_notes (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null check (char_length(btrim(title)) between 1 and 300),
  body text not null default '' check (char_length(body) <= 50000),
  tag text check (tag is null or char_length(tag) <= 100),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists workspace_notes_list on public.workspace_notes (workspace_id, created_by, updated_at desc);

create table if not exists public.workspace_reminders (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null check (char_length(btrim(title)) between 1 and 300),
  description text check (description is null or char_length(description) <= 5000),
  due_at timestamptz,
  recurrence text check (recurrence is null or char_length(recurrence) <= 40),
  link_type text not null default 'none' check (char_length(link_type) <= 40),
  link_id text check (link_id is null or char_length(link_id) <= 100),
  status text not null default 'Pending' check (char_length(status) <= 40),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists workspace_reminders_list on public.workspace_reminders (workspace_id, created_by, due_at);

create table if not exists public.workspace_approvals (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  type text not null check (char_length(btrim(type)) between 1 and 100),
  description text not null check (char_length(btrim(description)) between 1 and 5000),
  amount numeric(16, 2) check (amount is null or amount between -1e13 and 1e13),
  requested_by text check (requested_by is null or char_length(requested_by) <= 200),
  status text not null default 'Pending' check (status in ('Pending', 'Approved', 'Rejected')),
  approver text check (approver is null or char_length(approver) <= 200),
  comment text check (comment is null or char_length(comment) <= 2000),
  requested_at timestamptz not null default now(),
  resolved_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists workspace_approvals_list on public.workspace_approvals (workspace_id, requested_at desc);

create table if not exists public.workspace_files (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (char_length(btrim(name)) between 1 and 300),
  type text check (type is null or char_length(type) <= 40),
  size text check (size is null or char_length(size) <= 40),
  size_bytes bigint check (size_bytes is null or size_bytes >= 0),
  folder text check (folder is null or char_length(folder) <= 200),
  storage_path text check (storage_path is null or char_length(storage_path) <= 1024),
  starred boolean not null default false,
  uploaded_by text check (uploaded_by is null or char_length(uploaded_by) <= 200),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists workspace_files_list on public.workspace_files (workspace_id, starred desc, created_at desc);
create index if not exists workspace_files_object on public.workspace_files (workspace_id, storage_path);

do $$
declare
  t text;
begin
  foreach t in array array['workspace_tasks', 'workspace_notes', 'workspace_reminders', 'workspace_approvals',
                           'workspace_files'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Row-level security

-- apply definition: public.keep_approval_request.function
-- apply definition: public.workspace_approvals.keep_approval_request.trigger
alter table public.workspace_tasks enable row level security;
alter table public.workspace_notes enable row level security;
alter table public.workspace_reminders enable row level security;
alter table public.workspace_approvals enable row level security;
alter table public.workspace_files enable row level security;

do $$
declare
  t text;
begin
  foreach t in array array['workspace_tasks', 'workspace_notes', 'workspace_reminders'] loop
    execute format('drop policy if exists %I on public.%I', t || '_own', t);
    execute format(
      'create policy %I on public.%I for all to authenticated
         using (workspace_id = (select public.current_workspace_id()) and created_by = (select auth.uid()))
         with check (workspace_id = (select public.current_workspace_id()) and created_by = (select auth.uid()))',
      t || '_own', t);
  end loop;
end
$$;

drop policy if exists workspace_approvals_read on public.workspace_approvals;
create policy workspace_approvals_read on public.workspace_approvals for select to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (created_by = (select auth.uid()) or (select public.is_workspace_admin(public.current_workspace_id()))));
drop policy if exists workspace_approvals_raise on public.workspace_approvals;
create policy workspace_approvals_raise on public.workspace_approvals for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and created_by = (select auth.uid())
              and status = 'Pending' and approver is null and resolved_at is null);
drop policy if exists workspace_approvals_decide on public.workspace_approvals;
create policy workspace_approvals_decide on public.workspace_approvals for update to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (select public.is_workspace_admin(public.current_workspace_id()))
         and created_by is distinct from (select auth.uid()))
  with check (workspace_id = (select public.current_workspace_id())
              and created_by is distinct from (select auth.uid()));

drop policy if exists workspace_files_read on public.workspace_files;
create policy workspace_files_read on public.workspace_files for select to authenticated
  using (workspace_id = (select public.current_workspace_id()));
drop policy if exists workspace_files_add on public.workspace_files;
create policy workspace_files_add on public.workspace_files for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and created_by = (select auth.uid()));
drop policy if exists workspace_files_change on public.workspace_files;
create policy workspace_files_change on public.workspace_files for update to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (created_by = (select auth.uid()) or (select public.is_workspace_admin(public.current_workspace_id()))))
  with check (workspace_id = (select public.current_workspace_id()));
drop policy if exists workspace_files_remove on public.workspace_files;
create policy workspace_files_remove on public.workspace_files for delete to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (created_by = (select auth.uid()) or (select public.is_workspace_admin(public.current_workspace_id()))));

select korvanta.require_mfa('public.workspace_tasks');
select korvanta.require_mfa('public.workspace_notes');
select korvanta.require_mfa('public.workspace_reminders');
select korvanta.require_mfa('public.workspace_approvals');
select korvanta.require_mfa('public.workspace_files');
select korvanta.keep_creator('public.workspace_tasks');
select korvanta.keep_creator('public.workspace_notes');
select korvanta.keep_creator('public.workspace_reminders');
select korvanta.keep_creator('public.workspace_approvals');
select korvanta.keep_creator('public.workspace_files');

grant select, insert, update, delete on public.workspace_tasks, public.workspace_notes, public.workspace_reminders,
  public.workspace_approvals, public.workspace_files to authenticated;
grant all on public.workspace_tasks, public.workspace_notes, public.workspace_reminders,
  public.workspace_approvals, public.workspace_files to service_role;

-- ---------------------------------------------------------------------------------------------
-- Contents: objects of "workspace-files" sit under the workspace's id. Members of the current
-- workspace read and add objects in its folder only, so a file row whose path points into another
-- workspace's folder signs nothing. An object goes with its row: it is removed by whoever may
-- change a row that names it, or by any member once no row names it any more.

insert into storage.buckets (id, name, public) values ('workspace-files', 'workspace-files', false)
on conflict (id) do nothing;

-- apply definition: public.can_remove_workspace_file.function
-- apply definition: public.can_store_workspace_file.function
-- apply definition: public.in_workspace_files_folder.function
-- apply definition: public.reads_all_payslips.function
-- apply definition: public.works_hr_files.function
select korvanta.policy_bucket('workspace-files', 'public.in_workspace_files_folder(text)',
  'public.in_workspace_files_folder(text)', delete_check => 'public.can_remove_workspace_file(text)');
