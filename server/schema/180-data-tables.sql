-- Data tables: the workspace's own typed tables in folders, their records, a process per table
-- (states, steps, approvers), the approvals records wait on, automations with their runs, the
-- messages sent to a record's contact and the invites of outside people.
--
-- Who may do what on one table is one function, public.data_table_rights(table): the owner and the
-- workspace's admins hold every right (manage included); everyone else holds what the table's
-- workspace access and their own member row give. The policies below and the mobile API's "biz"
-- procedures both ask it.

create table if not exists public.data_table_folders (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  -- A folder of the same workspace, or none at the top level; no loops (checked by the procedures).
  parent_id uuid references public.data_table_folders (id) on delete set null,
  name text not null check (btrim(name) <> '' and length(name) <= 120),
  color text check (length(color) <= 32),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists data_table_folders_ws_idx on public.data_table_folders (workspace_id, name);

create table if not exists public.data_tables (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  -- The folder holding the table. Not a foreign key: a folder removed on the web may leave its
  -- tables naming it, and the app shows those at the top level. A folder named here when the row
  -- is written must be one of the workspace's (data_tables_folder_here below).
  folder_id uuid,
  name text not null check (btrim(name) <> '' and length(name) <= 120),
  description text check (length(description) <= 1000),
  icon text check (length(icon) <= 64),
  color text check (length(color) <= 32),
  columns jsonb not null default '[]'::jsonb check (jsonb_typeof(columns) = 'array'),
  -- The process: {column, start, states[], transitions[{id, name, from, to, needs_approval,
  -- approvers[], mode, comment, required[]}]}; null without one.
  blueprint jsonb check (blueprint is null or jsonb_typeof(blueprint) = 'object'),
  workspace_access text not null default 'none' check (workspace_access in ('none', 'view', 'edit', 'full')),
  workspace_can_download boolean not null default false,
  link_enabled boolean not null default false,
  form_enabled boolean not null default false,
  owner_id uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists data_tables_ws_idx on public.data_tables (workspace_id, folder_id);

-- The inbound webhook's secret, apart from the table so that only those who manage it read it.
create table if not exists public.data_table_hooks (
  table_id uuid primary key references public.data_tables (id) on delete cascade,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  token text not null check (length(token) between 16 and 128),
  created_at timestamptz not null default now()
);

create table if not exists public.data_table_members (
  table_id uuid not null references public.data_tables (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  can_edit boolean not null default false,
  can_delete boolean not null default false,
  can_download boolean not null default false,
  created_at timestamptz not null default now(),
  primary key (table_id, user_id)
);
create index if not exists data_table_members_user_idx on public.data_table_members (user_id);

create table if not exists public.data_table_rows (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  table_id uuid not null references public.data_tables (id) on delete cascade,
  "values" jsonb not null default '{}'::jsonb check (jsonb_typeof("values") = 'object'),
  position double precision not null default 0,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists data_table_rows_table_idx on public.data_table_rows (table_id, position, id);

create table if not exists public.data_table_history (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  table_id uuid not null references public.data_tables (id) on delete cascade,
  row_id uuid not null references public.data_table_rows (id) on delete cascade,
  kind text not null check (kind in ('created', 'moved', 'approval_requested', 'approved', 'rejected')),
  from_state text,
  to_state text,
  transition text,
  actor_id uuid references public.profiles (id) on delete set null,
  comment text check (length(comment) <= 1000),
  created_at timestamptz not null default now()
);
create index if not exists data_table_history_row_idx on public.data_table_history (row_id, created_at);

create table if not exists public.data_table_approvals (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  table_id uuid not null references public.data_tables (id) on delete cascade,
  row_id uuid not null references public.data_table_rows (id) on delete cascade,
  transition_id text not null,
  transition_name text not null,
  from_state text,
  to_state text,
  mode text not null default 'any' check (mode in ('any', 'all')),
  approvers uuid[] not null default '{}',
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  comment text check (length(comment) <= 1000),
  requested_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  decided_at timestamptz
);
-- One waiting approval per record.
create unique index if not exists data_table_approvals_pending_idx on public.data_table_approvals (row_id) where status = 'pending';

create table if not exists public.data_table_decisions (
  approval_id uuid not null references public.data_table_approvals (id) on delete cascade,
  approver_id uuid not null references public.profiles (id) on delete cascade,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  decision text not null check (decision in ('approved', 'rejected')),
  comment text check (length(comment) <= 1000),
  created_at timestamptz not null default now(),
  primary key (approval_id, approver_id)
);

create table if not exists public.data_table_automations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  table_id uuid not null references public.data_tables (id) on delete cascade,
  name text not null check (btrim(name) <> '' and length(name) <= 200),
  enabled boolean not null default true,
  trigger jsonb not null default '{}'::jsonb check (jsonb_typeof(trigger) = 'object'),
  conditions jsonb not null default '[]'::jsonb check (jsonb_typeof(conditions) = 'array'),
  actions jsonb not null default '[]'::jsonb check (jsonb_typeof(actions) = 'array'),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists data_table_automations_table_idx on public.data_table_automations (table_id, created_at);

create table if not exists public.data_table_runs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  table_id uuid not null references public.data_tables (id) on delete cascade,
  automation_id uuid references public.data_table_automations (id) on delete set null,
  row_id uuid references public.data_table_rows (id) on delete set null,
  event text not null default '',
  status text not null default 'ok',
  detail text,
  created_at timestamptz not null default now()
);
create index if not exists data_table_runs_table_idx on public.data_table_runs (table_id, created_at desc);

create table if not exists public.data_table_messages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  table_id uuid not null references public.data_tables (id) on delete cascade,
  row_id uuid not null references public.data_table_rows (id) on delete cascade,
  channel text not null default 'wa_personal',
  kind text not null default 'quick',
  campaign text,
  template text,
  sender text,
  to_address text not null default '',
  status text not null default 'queued',
  error text,
  sent_at timestamptz,
  delivered_at timestamptz,
  read_at timestamptz,
  opened_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists data_table_messages_row_idx on public.data_table_messages (row_id, created_at desc);

create table if not exists public.data_table_invites (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  table_id uuid not null references public.data_tables (id) on delete cascade,
  channel text not null default 'whatsapp',
  recipient text not null default '',
  recipient_name text,
  mode text not null default 'once' check (mode in ('once', 'permanent')),
  allow_download boolean not null default false,
  expires_at timestamptz,
  state text not null default 'active',
  url text not null default '',
  open_count integer not null default 0,
  last_opened_at timestamptz,
  verified_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists data_table_invites_table_idx on public.data_table_invites (table_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Rights

-- ---------------------------------------------------------------------------------------------
-- Policies

-- apply definition: public.data_table_can.function
-- apply definition: public.data_table_folder_manageable.function
-- apply definition: public.data_table_rights.function
-- apply definition: public.data_tables_folder_here.function
-- apply definition: public.data_tables.check_folder_here.trigger
do $$
declare
  t text;
begin
  foreach t in array array['data_table_folders', 'data_tables', 'data_table_hooks', 'data_table_members', 'data_table_rows',
    'data_table_history', 'data_table_approvals', 'data_table_decisions', 'data_table_automations', 'data_table_runs',
    'data_table_messages', 'data_table_invites']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
    -- The table's folder is no foreign key (data_tables_folder_here checks it).
    if t <> 'data_tables' then
      perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
    end if;
  end loop;
  foreach t in array array['data_table_folders', 'data_tables', 'data_table_rows', 'data_table_automations', 'data_table_invites']
  loop
    perform korvanta.keep_creator(format('public.%I', t)::regclass);
  end loop;
end;
$$;

-- Folders: every member reads the workspace's folders and adds one; its creator and the admins change it.
create policy data_table_folders_read on public.data_table_folders for select to authenticated
  using (workspace_id = (select public.current_workspace_id()));
create policy data_table_folders_add on public.data_table_folders for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()));
create policy data_table_folders_change on public.data_table_folders for update to authenticated
  using (public.data_table_folder_manageable(id))
  with check (workspace_id = (select public.current_workspace_id()));
create policy data_table_folders_remove on public.data_table_folders for delete to authenticated
  using (public.data_table_folder_manageable(id));
grant select, insert, update, delete on public.data_table_folders to authenticated;

-- Tables: read with the view right; a member adds tables they own; those who manage one change or remove it.
create policy data_tables_read on public.data_tables for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.data_table_can(id, 'view'));
create policy data_tables_add on public.data_tables for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and owner_id = auth.uid());
create policy data_tables_change on public.data_tables for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.data_table_can(id, 'manage'))
  with check (workspace_id = (select public.current_workspace_id()));
create policy data_tables_remove on public.data_tables for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.data_table_can(id, 'manage'));
grant select, insert, update, delete on public.data_tables to authenticated;

-- Records: read with view, added and changed with edit, removed with delete.
create policy data_table_rows_read on public.data_table_rows for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.data_table_can(table_id, 'view'));
create policy data_table_rows_add on public.data_table_rows for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and public.data_table_can(table_id, 'edit'));
create policy data_table_rows_change on public.data_table_rows for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.data_table_can(table_id, 'edit'))
  with check (workspace_id = (select public.current_workspace_id()) and public.data_table_can(table_id, 'edit'));
create policy data_table_rows_remove on public.data_table_rows for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.data_table_can(table_id, 'delete'));
grant select, insert, update, delete on public.data_table_rows to authenticated;

-- Read with one right of the table, written with another (none to read: the writers alone read):
-- the hook's secret and the invites (their links) only for those who manage the table; its members
-- and automations read with view and changed by those who manage it.
do $$
declare
  p record;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
begin
  for p in select * from (values
    ('data_table_hooks', null, 'manage'),
    ('data_table_invites', null, 'manage'),
    ('data_table_members', 'view', 'manage'),
    ('data_table_automations', 'view', 'manage')
  ) as x(tbl, reads, writes)
  loop
    if p.reads is not null then
      execute format('create policy %I on public.%I for select to authenticated using (%s and public.data_table_can(table_id, %L))',
        p.tbl || '_read', p.tbl, here, p.reads);
    end if;
    execute format(
      'create policy %I on public.%I for all to authenticated using (%s and public.data_table_can(table_id, %L)) with check (%s and public.data_table_can(table_id, %L))',
      p.tbl || '_manage', p.tbl, here, p.writes, here, p.writes);
    execute format('grant select, insert, update, delete on public.%I to authenticated', p.tbl);
  end loop;
end;
$$;

-- What happened to records (process history, approvals and decisions, runs, messages) is written by
-- the server; those who may view the table read it.
do $$
declare
  t text;
begin
  foreach t in array array['data_table_history', 'data_table_approvals', 'data_table_decisions', 'data_table_runs', 'data_table_messages']
  loop
    if t = 'data_table_decisions' then
      execute format(
        'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and exists (select 1 from public.data_table_approvals a where a.id = approval_id and public.data_table_can(a.table_id, %L)))',
        t || '_read', t, 'view');
    else
      execute format(
        'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and public.data_table_can(table_id, %L))',
        t || '_read', t, 'view');
    end if;
    execute format('grant select on public.%I to authenticated', t);
  end loop;
end;
$$;
