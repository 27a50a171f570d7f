-- The data-tables area's part of the schema as the migrated database holds it: what its files (180-data-tables.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.data_table_approvals
create table public.data_table_approvals (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  table_id uuid not null,
  row_id uuid not null,
  transition_id text not null,
  transition_name text not null,
  from_state text,
  to_state text,
  mode text default 'any'::text not null,
  approvers uuid[] default '{}'::uuid[] not null,
  status text default 'pending'::text not null,
  comment text,
  requested_by uuid,
  created_at timestamp with time zone default now() not null,
  decided_at timestamp with time zone
);
alter table public.data_table_approvals enable row level security;

-- more on public.data_table_approvals in policies-once.sql, declare-crm-work.sql, first-states.sql, found-states.sql

-- constraint data_table_approvals_comment_check on public.data_table_approvals
alter table only public.data_table_approvals add constraint data_table_approvals_comment_check CHECK (length(comment) <= 1000);

-- constraint data_table_approvals_mode_check on public.data_table_approvals
alter table only public.data_table_approvals add constraint data_table_approvals_mode_check CHECK (mode = ANY (ARRAY['any'::text, 'all'::text]));

-- constraint data_table_approvals_pkey on public.data_table_approvals
alter table only public.data_table_approvals add constraint data_table_approvals_pkey PRIMARY KEY (id);

-- constraint data_table_approvals_requested_by_fkey on public.data_table_approvals
alter table only public.data_table_approvals add constraint data_table_approvals_requested_by_fkey FOREIGN KEY (requested_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint data_table_approvals_row_id_fkey on public.data_table_approvals
alter table only public.data_table_approvals add constraint data_table_approvals_row_id_fkey FOREIGN KEY (row_id) REFERENCES public.data_table_rows(id) ON DELETE CASCADE;

-- constraint data_table_approvals_status_check on public.data_table_approvals
alter table only public.data_table_approvals add constraint data_table_approvals_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text]));

-- constraint data_table_approvals_table_id_fkey on public.data_table_approvals
alter table only public.data_table_approvals add constraint data_table_approvals_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_approvals_workspace_id_fkey on public.data_table_approvals
alter table only public.data_table_approvals add constraint data_table_approvals_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_approvals_pending_idx on public.data_table_approvals
CREATE UNIQUE INDEX data_table_approvals_pending_idx ON public.data_table_approvals USING btree (row_id) WHERE (status = 'pending'::text);

-- trigger check_workspace_links on public.data_table_approvals
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, row_id, table_id ON public.data_table_approvals FOR EACH ROW WHEN (new.row_id IS NOT NULL OR new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_approvals('row_id', 'public.data_table_rows', 'The linked record is not in this workspace.', 'table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- policy data_table_approvals_mfa on public.data_table_approvals
create policy data_table_approvals_mfa on public.data_table_approvals as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.data_table_automations, defined in held-edit-stamps.sql

-- constraint data_table_automations_actions_check on public.data_table_automations
alter table only public.data_table_automations add constraint data_table_automations_actions_check CHECK (jsonb_typeof(actions) = 'array'::text);

-- constraint data_table_automations_conditions_check on public.data_table_automations
alter table only public.data_table_automations add constraint data_table_automations_conditions_check CHECK (jsonb_typeof(conditions) = 'array'::text);

-- constraint data_table_automations_created_by_fkey on public.data_table_automations
alter table only public.data_table_automations add constraint data_table_automations_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint data_table_automations_name_check on public.data_table_automations
alter table only public.data_table_automations add constraint data_table_automations_name_check CHECK (btrim(name) <> ''::text AND length(name) <= 200);

-- constraint data_table_automations_pkey on public.data_table_automations
alter table only public.data_table_automations add constraint data_table_automations_pkey PRIMARY KEY (id);

-- constraint data_table_automations_table_id_fkey on public.data_table_automations
alter table only public.data_table_automations add constraint data_table_automations_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_automations_trigger_check on public.data_table_automations
alter table only public.data_table_automations add constraint data_table_automations_trigger_check CHECK (jsonb_typeof(trigger) = 'object'::text);

-- constraint data_table_automations_workspace_id_fkey on public.data_table_automations
alter table only public.data_table_automations add constraint data_table_automations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_automations_table_idx on public.data_table_automations
CREATE INDEX data_table_automations_table_idx ON public.data_table_automations USING btree (table_id, created_at);

-- trigger check_workspace_links on public.data_table_automations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_automations FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_automations('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.data_table_automations
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.data_table_automations FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy data_table_automations_mfa on public.data_table_automations
create policy data_table_automations_mfa on public.data_table_automations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.data_table_decisions
create table public.data_table_decisions (
  approval_id uuid not null,
  approver_id uuid not null,
  workspace_id uuid not null,
  decision text not null,
  comment text,
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_decisions enable row level security;

-- more on public.data_table_decisions in policies-once.sql, declare-crm-work.sql, parent-states.sql

-- constraint data_table_decisions_approval_id_fkey on public.data_table_decisions
alter table only public.data_table_decisions add constraint data_table_decisions_approval_id_fkey FOREIGN KEY (approval_id) REFERENCES public.data_table_approvals(id) ON DELETE CASCADE;

-- constraint data_table_decisions_approver_id_fkey on public.data_table_decisions
alter table only public.data_table_decisions add constraint data_table_decisions_approver_id_fkey FOREIGN KEY (approver_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint data_table_decisions_comment_check on public.data_table_decisions
alter table only public.data_table_decisions add constraint data_table_decisions_comment_check CHECK (length(comment) <= 1000);

-- constraint data_table_decisions_decision_check on public.data_table_decisions
alter table only public.data_table_decisions add constraint data_table_decisions_decision_check CHECK (decision = ANY (ARRAY['approved'::text, 'rejected'::text]));

-- constraint data_table_decisions_pkey on public.data_table_decisions
alter table only public.data_table_decisions add constraint data_table_decisions_pkey PRIMARY KEY (approval_id, approver_id);

-- constraint data_table_decisions_workspace_id_fkey on public.data_table_decisions
alter table only public.data_table_decisions add constraint data_table_decisions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.data_table_decisions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, approval_id ON public.data_table_decisions FOR EACH ROW WHEN (new.approval_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_decisions('approval_id', 'public.data_table_approvals', 'The linked record is not in this workspace.');

-- policy data_table_decisions_mfa on public.data_table_decisions
create policy data_table_decisions_mfa on public.data_table_decisions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.data_table_folders, defined in held-edit-stamps.sql

-- constraint data_table_folders_color_check on public.data_table_folders
alter table only public.data_table_folders add constraint data_table_folders_color_check CHECK (length(color) <= 32);

-- constraint data_table_folders_created_by_fkey on public.data_table_folders
alter table only public.data_table_folders add constraint data_table_folders_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint data_table_folders_name_check on public.data_table_folders
alter table only public.data_table_folders add constraint data_table_folders_name_check CHECK (btrim(name) <> ''::text AND length(name) <= 120);

-- constraint data_table_folders_parent_id_fkey on public.data_table_folders
alter table only public.data_table_folders add constraint data_table_folders_parent_id_fkey FOREIGN KEY (parent_id) REFERENCES public.data_table_folders(id) ON DELETE SET NULL;

-- constraint data_table_folders_pkey on public.data_table_folders
alter table only public.data_table_folders add constraint data_table_folders_pkey PRIMARY KEY (id);

-- constraint data_table_folders_workspace_id_fkey on public.data_table_folders
alter table only public.data_table_folders add constraint data_table_folders_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_folders_ws_idx on public.data_table_folders
CREATE INDEX data_table_folders_ws_idx ON public.data_table_folders USING btree (workspace_id, name);

-- trigger check_workspace_links on public.data_table_folders
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, parent_id ON public.data_table_folders FOR EACH ROW WHEN (new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_folders('parent_id', 'public.data_table_folders', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.data_table_folders
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.data_table_folders FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy data_table_folders_add on public.data_table_folders
create policy data_table_folders_add on public.data_table_folders as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy data_table_folders_change on public.data_table_folders
create policy data_table_folders_change on public.data_table_folders as permissive for update to authenticated
  using (public.data_table_folder_manageable(id))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy data_table_folders_mfa on public.data_table_folders
create policy data_table_folders_mfa on public.data_table_folders as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy data_table_folders_read on public.data_table_folders
create policy data_table_folders_read on public.data_table_folders as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy data_table_folders_remove on public.data_table_folders
create policy data_table_folders_remove on public.data_table_folders as permissive for delete to authenticated
  using (public.data_table_folder_manageable(id));

-- table public.data_table_history
create table public.data_table_history (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  table_id uuid not null,
  row_id uuid not null,
  kind text not null,
  from_state text,
  to_state text,
  transition text,
  actor_id uuid,
  comment text,
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_history enable row level security;

-- more on public.data_table_history in policies-once.sql, declare-crm-work.sql

-- constraint data_table_history_actor_id_fkey on public.data_table_history
alter table only public.data_table_history add constraint data_table_history_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint data_table_history_comment_check on public.data_table_history
alter table only public.data_table_history add constraint data_table_history_comment_check CHECK (length(comment) <= 1000);

-- constraint data_table_history_kind_check on public.data_table_history
alter table only public.data_table_history add constraint data_table_history_kind_check CHECK (kind = ANY (ARRAY['created'::text, 'moved'::text, 'approval_requested'::text, 'approved'::text, 'rejected'::text]));

-- constraint data_table_history_pkey on public.data_table_history
alter table only public.data_table_history add constraint data_table_history_pkey PRIMARY KEY (id);

-- constraint data_table_history_row_id_fkey on public.data_table_history
alter table only public.data_table_history add constraint data_table_history_row_id_fkey FOREIGN KEY (row_id) REFERENCES public.data_table_rows(id) ON DELETE CASCADE;

-- constraint data_table_history_table_id_fkey on public.data_table_history
alter table only public.data_table_history add constraint data_table_history_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_history_workspace_id_fkey on public.data_table_history
alter table only public.data_table_history add constraint data_table_history_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_history_row_idx on public.data_table_history
CREATE INDEX data_table_history_row_idx ON public.data_table_history USING btree (row_id, created_at);

-- trigger check_workspace_links on public.data_table_history
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, row_id, table_id ON public.data_table_history FOR EACH ROW WHEN (new.row_id IS NOT NULL OR new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_history('row_id', 'public.data_table_rows', 'The linked record is not in this workspace.', 'table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- policy data_table_history_mfa on public.data_table_history
create policy data_table_history_mfa on public.data_table_history as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.data_table_hooks
create table public.data_table_hooks (
  table_id uuid not null,
  workspace_id uuid not null,
  token text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_hooks enable row level security;

-- more on public.data_table_hooks in policies-once.sql

-- constraint data_table_hooks_pkey on public.data_table_hooks
alter table only public.data_table_hooks add constraint data_table_hooks_pkey PRIMARY KEY (table_id);

-- constraint data_table_hooks_table_id_fkey on public.data_table_hooks
alter table only public.data_table_hooks add constraint data_table_hooks_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_hooks_token_check on public.data_table_hooks
alter table only public.data_table_hooks add constraint data_table_hooks_token_check CHECK (length(token) >= 16 AND length(token) <= 128);

-- constraint data_table_hooks_workspace_id_fkey on public.data_table_hooks
alter table only public.data_table_hooks add constraint data_table_hooks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.data_table_hooks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_hooks FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_hooks('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- policy data_table_hooks_mfa on public.data_table_hooks
create policy data_table_hooks_mfa on public.data_table_hooks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.data_table_invites, defined in data-table-sharing.sql

-- constraint data_table_invites_created_by_fkey on public.data_table_invites
alter table only public.data_table_invites add constraint data_table_invites_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint data_table_invites_mode_check on public.data_table_invites
alter table only public.data_table_invites add constraint data_table_invites_mode_check CHECK (mode = ANY (ARRAY['once'::text, 'permanent'::text]));

-- constraint data_table_invites_pkey on public.data_table_invites
alter table only public.data_table_invites add constraint data_table_invites_pkey PRIMARY KEY (id);

-- constraint data_table_invites_table_id_fkey on public.data_table_invites
alter table only public.data_table_invites add constraint data_table_invites_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_invites_workspace_id_fkey on public.data_table_invites
alter table only public.data_table_invites add constraint data_table_invites_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_invites_table_idx on public.data_table_invites
CREATE INDEX data_table_invites_table_idx ON public.data_table_invites USING btree (table_id, created_at DESC);

-- trigger check_workspace_links on public.data_table_invites
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_invites FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_invites('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.data_table_invites
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.data_table_invites FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy data_table_invites_mfa on public.data_table_invites
create policy data_table_invites_mfa on public.data_table_invites as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.data_table_members
create table public.data_table_members (
  table_id uuid not null,
  user_id uuid not null,
  workspace_id uuid not null,
  can_edit boolean default false not null,
  can_delete boolean default false not null,
  can_download boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_members enable row level security;

-- more on public.data_table_members in policies-once.sql, found-states.sql

-- constraint data_table_members_pkey on public.data_table_members
alter table only public.data_table_members add constraint data_table_members_pkey PRIMARY KEY (table_id, user_id);

-- constraint data_table_members_table_id_fkey on public.data_table_members
alter table only public.data_table_members add constraint data_table_members_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_members_user_id_fkey on public.data_table_members
alter table only public.data_table_members add constraint data_table_members_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint data_table_members_workspace_id_fkey on public.data_table_members
alter table only public.data_table_members add constraint data_table_members_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_members_user_idx on public.data_table_members
CREATE INDEX data_table_members_user_idx ON public.data_table_members USING btree (user_id);

-- trigger check_workspace_links on public.data_table_members
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_members FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_members('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- policy data_table_members_mfa on public.data_table_members
create policy data_table_members_mfa on public.data_table_members as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.data_table_messages, defined in data-table-sharing.sql

-- constraint data_table_messages_pkey on public.data_table_messages
alter table only public.data_table_messages add constraint data_table_messages_pkey PRIMARY KEY (id);

-- constraint data_table_messages_row_id_fkey on public.data_table_messages
alter table only public.data_table_messages add constraint data_table_messages_row_id_fkey FOREIGN KEY (row_id) REFERENCES public.data_table_rows(id) ON DELETE CASCADE;

-- constraint data_table_messages_table_id_fkey on public.data_table_messages
alter table only public.data_table_messages add constraint data_table_messages_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_messages_workspace_id_fkey on public.data_table_messages
alter table only public.data_table_messages add constraint data_table_messages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_messages_row_idx on public.data_table_messages
CREATE INDEX data_table_messages_row_idx ON public.data_table_messages USING btree (row_id, created_at DESC);

-- policy data_table_messages_mfa on public.data_table_messages
create policy data_table_messages_mfa on public.data_table_messages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.data_table_rows
create table public.data_table_rows (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  table_id uuid not null,
  "values" jsonb default '{}'::jsonb not null,
  "position" double precision default 0 not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.data_table_rows enable row level security;

-- more on public.data_table_rows in policies-once.sql, edit-stamps.sql, table-record-pages.sql

-- constraint data_table_rows_created_by_fkey on public.data_table_rows
alter table only public.data_table_rows add constraint data_table_rows_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint data_table_rows_pkey on public.data_table_rows
alter table only public.data_table_rows add constraint data_table_rows_pkey PRIMARY KEY (id);

-- constraint data_table_rows_table_id_fkey on public.data_table_rows
alter table only public.data_table_rows add constraint data_table_rows_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_rows_values_check on public.data_table_rows
alter table only public.data_table_rows add constraint data_table_rows_values_check CHECK (jsonb_typeof("values") = 'object'::text);

-- constraint data_table_rows_workspace_id_fkey on public.data_table_rows
alter table only public.data_table_rows add constraint data_table_rows_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.data_table_rows
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_rows FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_rows('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.data_table_rows
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.data_table_rows FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy data_table_rows_mfa on public.data_table_rows
create policy data_table_rows_mfa on public.data_table_rows as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.data_table_runs
create table public.data_table_runs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  table_id uuid not null,
  automation_id uuid,
  row_id uuid,
  event text default ''::text not null,
  status text default 'ok'::text not null,
  detail text,
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_runs enable row level security;

-- more on public.data_table_runs in policies-once.sql, declare-integrations.sql

-- constraint data_table_runs_automation_id_fkey on public.data_table_runs
alter table only public.data_table_runs add constraint data_table_runs_automation_id_fkey FOREIGN KEY (automation_id) REFERENCES public.data_table_automations(id) ON DELETE SET NULL;

-- constraint data_table_runs_pkey on public.data_table_runs
alter table only public.data_table_runs add constraint data_table_runs_pkey PRIMARY KEY (id);

-- constraint data_table_runs_row_id_fkey on public.data_table_runs
alter table only public.data_table_runs add constraint data_table_runs_row_id_fkey FOREIGN KEY (row_id) REFERENCES public.data_table_rows(id) ON DELETE SET NULL;

-- constraint data_table_runs_table_id_fkey on public.data_table_runs
alter table only public.data_table_runs add constraint data_table_runs_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_runs_workspace_id_fkey on public.data_table_runs
alter table only public.data_table_runs add constraint data_table_runs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_runs_table_idx on public.data_table_runs
CREATE INDEX data_table_runs_table_idx ON public.data_table_runs USING btree (table_id, created_at DESC);

-- trigger check_workspace_links on public.data_table_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, automation_id, row_id, table_id ON public.data_table_runs FOR EACH ROW WHEN (new.automation_id IS NOT NULL OR new.row_id IS NOT NULL OR new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_runs('automation_id', 'public.data_table_automations', 'The linked record is not in this workspace.', 'row_id', 'public.data_table_rows', 'The linked record is not in this workspace.', 'table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- policy data_table_runs_mfa on public.data_table_runs
create policy data_table_runs_mfa on public.data_table_runs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.data_tables
create table public.data_tables (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  folder_id uuid,
  name text not null,
  description text,
  icon text,
  color text,
  columns jsonb default '[]'::jsonb not null,
  blueprint jsonb,
  workspace_access text default 'none'::text not null,
  workspace_can_download boolean default false not null,
  link_enabled boolean default false not null,
  form_enabled boolean default false not null,
  owner_id uuid,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.data_tables enable row level security;

-- more on public.data_tables in policies-once.sql, policy-calls-once.sql, found-states.sql, held-edit-stamps.sql

-- constraint data_tables_blueprint_check on public.data_tables
alter table only public.data_tables add constraint data_tables_blueprint_check CHECK (blueprint IS NULL OR jsonb_typeof(blueprint) = 'object'::text);

-- constraint data_tables_color_check on public.data_tables
alter table only public.data_tables add constraint data_tables_color_check CHECK (length(color) <= 32);

-- constraint data_tables_columns_check on public.data_tables
alter table only public.data_tables add constraint data_tables_columns_check CHECK (jsonb_typeof(columns) = 'array'::text);

-- constraint data_tables_created_by_fkey on public.data_tables
alter table only public.data_tables add constraint data_tables_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint data_tables_description_check on public.data_tables
alter table only public.data_tables add constraint data_tables_description_check CHECK (length(description) <= 1000);

-- constraint data_tables_icon_check on public.data_tables
alter table only public.data_tables add constraint data_tables_icon_check CHECK (length(icon) <= 64);

-- constraint data_tables_name_check on public.data_tables
alter table only public.data_tables add constraint data_tables_name_check CHECK (btrim(name) <> ''::text AND length(name) <= 120);

-- constraint data_tables_owner_id_fkey on public.data_tables
alter table only public.data_tables add constraint data_tables_owner_id_fkey FOREIGN KEY (owner_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint data_tables_pkey on public.data_tables
alter table only public.data_tables add constraint data_tables_pkey PRIMARY KEY (id);

-- constraint data_tables_workspace_access_check on public.data_tables
alter table only public.data_tables add constraint data_tables_workspace_access_check CHECK (workspace_access = ANY (ARRAY['none'::text, 'view'::text, 'edit'::text, 'full'::text]));

-- constraint data_tables_workspace_id_fkey on public.data_tables
alter table only public.data_tables add constraint data_tables_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_tables_ws_idx on public.data_tables
CREATE INDEX data_tables_ws_idx ON public.data_tables USING btree (workspace_id, folder_id);

-- trigger check_folder_here on public.data_tables
CREATE TRIGGER check_folder_here BEFORE INSERT OR UPDATE OF folder_id, workspace_id ON public.data_tables FOR EACH ROW EXECUTE FUNCTION public.data_tables_folder_here();

-- trigger stamp_created_by on public.data_tables
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.data_tables FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy data_tables_mfa on public.data_tables
create policy data_tables_mfa on public.data_tables as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- function korvanta.workspace_links_data_table_approvals()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_approvals()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.row_id is not null and (select l.workspace_id from public.data_table_rows l where l.id = new.row_id) is distinct from new.workspace_id then 1
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_data_table_automations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_automations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_decisions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_decisions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.approval_id is not null and (select l.workspace_id from public.data_table_approvals l where l.id = new.approval_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_folders()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_folders()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.parent_id is not null and (select l.workspace_id from public.data_table_folders l where l.id = new.parent_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_history()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_history()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.row_id is not null and (select l.workspace_id from public.data_table_rows l where l.id = new.row_id) is distinct from new.workspace_id then 1
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_data_table_hooks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_hooks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_invites()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_invites()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_members()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_members()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_rows()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_rows()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.automation_id is not null and (select l.workspace_id from public.data_table_automations l where l.id = new.automation_id) is distinct from new.workspace_id then 1
      when new.row_id is not null and (select l.workspace_id from public.data_table_rows l where l.id = new.row_id) is distinct from new.workspace_id then 2
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 3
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
  return new;
end
$function$;
