-- The task-bot area's part of the schema as the migrated database holds it: what its files (190-task-bot.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.task_bot_activity
create table public.task_bot_activity (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid not null,
  event_type text not null,
  actor_id uuid,
  actor_label text,
  payload jsonb default '{}'::jsonb not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_activity enable row level security;

-- more on public.task_bot_activity in policy-calls-once.sql, task-bot-rows.sql

-- constraint task_bot_activity_actor_id_fkey on public.task_bot_activity
alter table only public.task_bot_activity add constraint task_bot_activity_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_activity_created_by_fkey on public.task_bot_activity
alter table only public.task_bot_activity add constraint task_bot_activity_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_activity_event_type_check on public.task_bot_activity
alter table only public.task_bot_activity add constraint task_bot_activity_event_type_check CHECK (event_type ~ '^[a-z][a-z0-9_]{0,63}$'::text);

-- constraint task_bot_activity_pkey on public.task_bot_activity
alter table only public.task_bot_activity add constraint task_bot_activity_pkey PRIMARY KEY (id);

-- constraint task_bot_activity_task_id_fkey on public.task_bot_activity
alter table only public.task_bot_activity add constraint task_bot_activity_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.task_bot_tasks(id) ON DELETE CASCADE;

-- constraint task_bot_activity_workspace_id_fkey on public.task_bot_activity
alter table only public.task_bot_activity add constraint task_bot_activity_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_activity_task_idx on public.task_bot_activity
CREATE INDEX task_bot_activity_task_idx ON public.task_bot_activity USING btree (task_id, created_at DESC);

-- trigger check_workspace_links on public.task_bot_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_activity FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_activity('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.task_bot_activity
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_activity FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy task_bot_activity_mfa on public.task_bot_activity
create policy task_bot_activity_mfa on public.task_bot_activity as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_activity_read on public.task_bot_activity
create policy task_bot_activity_read on public.task_bot_activity as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_approvals
create table public.task_bot_approvals (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid,
  approval_type text not null,
  requested_by uuid,
  approver_id uuid,
  old_value jsonb,
  new_value jsonb,
  reason text,
  status text default 'pending'::text not null,
  approved_at timestamp with time zone,
  rejected_at timestamp with time zone,
  decision_note text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.task_bot_approvals enable row level security;

-- more on public.task_bot_approvals in policy-calls-once.sql, declare-integrations.sql, first-states.sql, task-bot-rows.sql

-- constraint task_bot_approvals_approval_type_check on public.task_bot_approvals
alter table only public.task_bot_approvals add constraint task_bot_approvals_approval_type_check CHECK (approval_type ~ '^[a-z][a-z0-9_]{0,63}$'::text);

-- constraint task_bot_approvals_approver_id_fkey on public.task_bot_approvals
alter table only public.task_bot_approvals add constraint task_bot_approvals_approver_id_fkey FOREIGN KEY (approver_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_approvals_decision_note_check on public.task_bot_approvals
alter table only public.task_bot_approvals add constraint task_bot_approvals_decision_note_check CHECK (decision_note IS NULL OR length(decision_note) <= 2000);

-- constraint task_bot_approvals_pkey on public.task_bot_approvals
alter table only public.task_bot_approvals add constraint task_bot_approvals_pkey PRIMARY KEY (id);

-- constraint task_bot_approvals_reason_check on public.task_bot_approvals
alter table only public.task_bot_approvals add constraint task_bot_approvals_reason_check CHECK (reason IS NULL OR length(reason) <= 2000);

-- constraint task_bot_approvals_requested_by_fkey on public.task_bot_approvals
alter table only public.task_bot_approvals add constraint task_bot_approvals_requested_by_fkey FOREIGN KEY (requested_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_approvals_status_check on public.task_bot_approvals
alter table only public.task_bot_approvals add constraint task_bot_approvals_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text]));

-- constraint task_bot_approvals_task_id_fkey on public.task_bot_approvals
alter table only public.task_bot_approvals add constraint task_bot_approvals_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.task_bot_tasks(id) ON DELETE CASCADE;

-- constraint task_bot_approvals_workspace_id_fkey on public.task_bot_approvals
alter table only public.task_bot_approvals add constraint task_bot_approvals_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_approvals_ws_idx on public.task_bot_approvals
CREATE INDEX task_bot_approvals_ws_idx ON public.task_bot_approvals USING btree (workspace_id, status, created_at DESC);

-- trigger check_workspace_links on public.task_bot_approvals
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_approvals FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_approvals('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.task_bot_approvals
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_approvals FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy task_bot_approvals_mfa on public.task_bot_approvals
create policy task_bot_approvals_mfa on public.task_bot_approvals as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_approvals_read on public.task_bot_approvals
create policy task_bot_approvals_read on public.task_bot_approvals as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_attachments
create table public.task_bot_attachments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid not null,
  file_name text,
  file_url text,
  mime_type text,
  size_bytes bigint,
  kind text,
  from_whatsapp boolean default false not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_attachments enable row level security;

-- more on public.task_bot_attachments in managed-by-admins.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_attachments_created_by_fkey on public.task_bot_attachments
alter table only public.task_bot_attachments add constraint task_bot_attachments_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_attachments_pkey on public.task_bot_attachments
alter table only public.task_bot_attachments add constraint task_bot_attachments_pkey PRIMARY KEY (id);

-- constraint task_bot_attachments_size_bytes_check on public.task_bot_attachments
alter table only public.task_bot_attachments add constraint task_bot_attachments_size_bytes_check CHECK (size_bytes IS NULL OR size_bytes >= 0);

-- constraint task_bot_attachments_task_id_fkey on public.task_bot_attachments
alter table only public.task_bot_attachments add constraint task_bot_attachments_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.task_bot_tasks(id) ON DELETE CASCADE;

-- constraint task_bot_attachments_workspace_id_fkey on public.task_bot_attachments
alter table only public.task_bot_attachments add constraint task_bot_attachments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_attachments_task_idx on public.task_bot_attachments
CREATE INDEX task_bot_attachments_task_idx ON public.task_bot_attachments USING btree (task_id, created_at DESC);

-- trigger check_workspace_links on public.task_bot_attachments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_attachments FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_attachments('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- table public.task_bot_comments
create table public.task_bot_comments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid not null,
  body text not null,
  from_whatsapp boolean default false not null,
  wa_message_id text,
  created_by uuid default auth.uid(),
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.task_bot_comments enable row level security;

-- more on public.task_bot_comments in policies-once.sql, policy-calls-once.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_comments_body_check on public.task_bot_comments
alter table only public.task_bot_comments add constraint task_bot_comments_body_check CHECK (length(body) <= 10000);

-- constraint task_bot_comments_created_by_fkey on public.task_bot_comments
alter table only public.task_bot_comments add constraint task_bot_comments_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_comments_pkey on public.task_bot_comments
alter table only public.task_bot_comments add constraint task_bot_comments_pkey PRIMARY KEY (id);

-- constraint task_bot_comments_task_id_fkey on public.task_bot_comments
alter table only public.task_bot_comments add constraint task_bot_comments_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.task_bot_tasks(id) ON DELETE CASCADE;

-- constraint task_bot_comments_updated_by_fkey on public.task_bot_comments
alter table only public.task_bot_comments add constraint task_bot_comments_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_comments_workspace_id_fkey on public.task_bot_comments
alter table only public.task_bot_comments add constraint task_bot_comments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_comments_task_idx on public.task_bot_comments
CREATE INDEX task_bot_comments_task_idx ON public.task_bot_comments USING btree (task_id, created_at);

-- trigger check_workspace_links on public.task_bot_comments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_comments FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_comments('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.task_bot_comments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_comments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.task_bot_comments
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_comments FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy task_bot_comments_mfa on public.task_bot_comments
create policy task_bot_comments_mfa on public.task_bot_comments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_comments_read on public.task_bot_comments
create policy task_bot_comments_read on public.task_bot_comments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_escalations
create table public.task_bot_escalations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid,
  rule_name text not null,
  trigger_type text not null,
  level integer,
  escalated_to uuid,
  actions jsonb default '[]'::jsonb not null,
  status text default 'active'::text not null,
  resolved_at timestamp with time zone,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.task_bot_escalations enable row level security;

-- more on public.task_bot_escalations in task-bot-manager.sql, declare-integrations.sql, first-states.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_escalations_escalated_to_fkey on public.task_bot_escalations
alter table only public.task_bot_escalations add constraint task_bot_escalations_escalated_to_fkey FOREIGN KEY (escalated_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_escalations_level_check on public.task_bot_escalations
alter table only public.task_bot_escalations add constraint task_bot_escalations_level_check CHECK (level IS NULL OR (level = ANY (ARRAY[1, 2])));

-- constraint task_bot_escalations_pkey on public.task_bot_escalations
alter table only public.task_bot_escalations add constraint task_bot_escalations_pkey PRIMARY KEY (id);

-- constraint task_bot_escalations_rule_name_check on public.task_bot_escalations
alter table only public.task_bot_escalations add constraint task_bot_escalations_rule_name_check CHECK (length(rule_name) >= 1 AND length(rule_name) <= 100);

-- constraint task_bot_escalations_status_check on public.task_bot_escalations
alter table only public.task_bot_escalations add constraint task_bot_escalations_status_check CHECK (status = ANY (ARRAY['active'::text, 'resolved'::text, 'dismissed'::text]));

-- constraint task_bot_escalations_task_id_fkey on public.task_bot_escalations
alter table only public.task_bot_escalations add constraint task_bot_escalations_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.task_bot_tasks(id) ON DELETE CASCADE;

-- constraint task_bot_escalations_trigger_type_check on public.task_bot_escalations
alter table only public.task_bot_escalations add constraint task_bot_escalations_trigger_type_check CHECK (trigger_type = ANY (ARRAY['overdue'::text, 'stale'::text, 'urgent_stale'::text, 'blocked'::text]));

-- constraint task_bot_escalations_workspace_id_fkey on public.task_bot_escalations
alter table only public.task_bot_escalations add constraint task_bot_escalations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_escalations_ws_idx on public.task_bot_escalations
CREATE INDEX task_bot_escalations_ws_idx ON public.task_bot_escalations USING btree (workspace_id, status, created_at DESC);

-- trigger check_workspace_links on public.task_bot_escalations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_escalations FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_escalations('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.task_bot_escalations
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_escalations FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy task_bot_escalations_mfa on public.task_bot_escalations
create policy task_bot_escalations_mfa on public.task_bot_escalations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_escalations_read on public.task_bot_escalations
create policy task_bot_escalations_read on public.task_bot_escalations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_group_members
create table public.task_bot_group_members (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  group_id uuid not null,
  user_id uuid not null,
  role text default 'member'::text not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_group_members enable row level security;

-- more on public.task_bot_group_members in policies-once.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_group_members_created_by_fkey on public.task_bot_group_members
alter table only public.task_bot_group_members add constraint task_bot_group_members_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_group_members_group_id_fkey on public.task_bot_group_members
alter table only public.task_bot_group_members add constraint task_bot_group_members_group_id_fkey FOREIGN KEY (group_id) REFERENCES public.task_bot_groups(id) ON DELETE CASCADE;

-- constraint task_bot_group_members_group_id_user_id_key on public.task_bot_group_members
alter table only public.task_bot_group_members add constraint task_bot_group_members_group_id_user_id_key UNIQUE (group_id, user_id);

-- constraint task_bot_group_members_pkey on public.task_bot_group_members
alter table only public.task_bot_group_members add constraint task_bot_group_members_pkey PRIMARY KEY (id);

-- constraint task_bot_group_members_role_check on public.task_bot_group_members
alter table only public.task_bot_group_members add constraint task_bot_group_members_role_check CHECK (role = ANY (ARRAY['member'::text, 'admin'::text, 'owner'::text]));

-- constraint task_bot_group_members_user_id_fkey on public.task_bot_group_members
alter table only public.task_bot_group_members add constraint task_bot_group_members_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint task_bot_group_members_workspace_id_fkey on public.task_bot_group_members
alter table only public.task_bot_group_members add constraint task_bot_group_members_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.task_bot_group_members
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, group_id ON public.task_bot_group_members FOR EACH ROW WHEN (new.group_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_group_members('group_id', 'public.task_bot_groups', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.task_bot_group_members
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_group_members FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy task_bot_group_members_mfa on public.task_bot_group_members
create policy task_bot_group_members_mfa on public.task_bot_group_members as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_group_members_read on public.task_bot_group_members
create policy task_bot_group_members_read on public.task_bot_group_members as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_groups
create table public.task_bot_groups (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  color text,
  whatsapp_group_jid text,
  created_by uuid default auth.uid(),
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  deleted_at timestamp with time zone
);
alter table public.task_bot_groups enable row level security;

-- more on public.task_bot_groups in task-bot-figures.sql, policy-calls-once.sql, task-bot-rows.sql

-- constraint task_bot_groups_color_check on public.task_bot_groups
alter table only public.task_bot_groups add constraint task_bot_groups_color_check CHECK (color IS NULL OR length(color) <= 32);

-- constraint task_bot_groups_created_by_fkey on public.task_bot_groups
alter table only public.task_bot_groups add constraint task_bot_groups_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_groups_description_check on public.task_bot_groups
alter table only public.task_bot_groups add constraint task_bot_groups_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint task_bot_groups_name_check on public.task_bot_groups
alter table only public.task_bot_groups add constraint task_bot_groups_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 200);

-- constraint task_bot_groups_pkey on public.task_bot_groups
alter table only public.task_bot_groups add constraint task_bot_groups_pkey PRIMARY KEY (id);

-- constraint task_bot_groups_updated_by_fkey on public.task_bot_groups
alter table only public.task_bot_groups add constraint task_bot_groups_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_groups_whatsapp_group_jid_check on public.task_bot_groups
alter table only public.task_bot_groups add constraint task_bot_groups_whatsapp_group_jid_check CHECK (whatsapp_group_jid IS NULL OR length(whatsapp_group_jid) <= 200);

-- constraint task_bot_groups_workspace_id_fkey on public.task_bot_groups
alter table only public.task_bot_groups add constraint task_bot_groups_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_groups_ws_idx on public.task_bot_groups
CREATE INDEX task_bot_groups_ws_idx ON public.task_bot_groups USING btree (workspace_id, created_at DESC);

-- trigger stamp_created_by on public.task_bot_groups
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_groups FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.task_bot_groups
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_groups FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy task_bot_groups_mfa on public.task_bot_groups
create policy task_bot_groups_mfa on public.task_bot_groups as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_groups_read on public.task_bot_groups
create policy task_bot_groups_read on public.task_bot_groups as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_participants
create table public.task_bot_participants (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid not null,
  user_id uuid not null,
  role text default 'watcher'::text not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_participants enable row level security;

-- more on public.task_bot_participants in policies-once.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_participants_created_by_fkey on public.task_bot_participants
alter table only public.task_bot_participants add constraint task_bot_participants_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_participants_pkey on public.task_bot_participants
alter table only public.task_bot_participants add constraint task_bot_participants_pkey PRIMARY KEY (id);

-- constraint task_bot_participants_role_check on public.task_bot_participants
alter table only public.task_bot_participants add constraint task_bot_participants_role_check CHECK (role = ANY (ARRAY['watcher'::text, 'collaborator'::text]));

-- constraint task_bot_participants_task_id_fkey on public.task_bot_participants
alter table only public.task_bot_participants add constraint task_bot_participants_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.task_bot_tasks(id) ON DELETE CASCADE;

-- constraint task_bot_participants_task_id_user_id_key on public.task_bot_participants
alter table only public.task_bot_participants add constraint task_bot_participants_task_id_user_id_key UNIQUE (task_id, user_id);

-- constraint task_bot_participants_user_id_fkey on public.task_bot_participants
alter table only public.task_bot_participants add constraint task_bot_participants_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint task_bot_participants_workspace_id_fkey on public.task_bot_participants
alter table only public.task_bot_participants add constraint task_bot_participants_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.task_bot_participants
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_participants FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_participants('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.task_bot_participants
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_participants FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy task_bot_participants_mfa on public.task_bot_participants
create policy task_bot_participants_mfa on public.task_bot_participants as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_participants_read on public.task_bot_participants
create policy task_bot_participants_read on public.task_bot_participants as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_reminders
create table public.task_bot_reminders (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_id uuid,
  channel text default 'whatsapp'::text not null,
  remind_at timestamp with time zone not null,
  status text default 'pending'::text not null,
  sent_at timestamp with time zone,
  error text,
  target_user_id uuid,
  target_phone text,
  target_email text,
  created_by uuid default auth.uid(),
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.task_bot_reminders enable row level security;

-- more on public.task_bot_reminders in policies-once.sql, policy-calls-once.sql, declare-integrations.sql, first-states.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_reminders_channel_check on public.task_bot_reminders
alter table only public.task_bot_reminders add constraint task_bot_reminders_channel_check CHECK (channel = ANY (ARRAY['whatsapp'::text, 'email'::text, 'push'::text, 'sms'::text]));

-- constraint task_bot_reminders_created_by_fkey on public.task_bot_reminders
alter table only public.task_bot_reminders add constraint task_bot_reminders_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_reminders_error_check on public.task_bot_reminders
alter table only public.task_bot_reminders add constraint task_bot_reminders_error_check CHECK (error IS NULL OR length(error) <= 2000);

-- constraint task_bot_reminders_pkey on public.task_bot_reminders
alter table only public.task_bot_reminders add constraint task_bot_reminders_pkey PRIMARY KEY (id);

-- constraint task_bot_reminders_status_check on public.task_bot_reminders
alter table only public.task_bot_reminders add constraint task_bot_reminders_status_check CHECK (status = ANY (ARRAY['pending'::text, 'sent'::text, 'failed'::text, 'cancelled'::text]));

-- constraint task_bot_reminders_target_user_id_fkey on public.task_bot_reminders
alter table only public.task_bot_reminders add constraint task_bot_reminders_target_user_id_fkey FOREIGN KEY (target_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_reminders_task_id_fkey on public.task_bot_reminders
alter table only public.task_bot_reminders add constraint task_bot_reminders_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.task_bot_tasks(id) ON DELETE CASCADE;

-- constraint task_bot_reminders_updated_by_fkey on public.task_bot_reminders
alter table only public.task_bot_reminders add constraint task_bot_reminders_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_reminders_workspace_id_fkey on public.task_bot_reminders
alter table only public.task_bot_reminders add constraint task_bot_reminders_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_reminders_task_idx on public.task_bot_reminders
CREATE INDEX task_bot_reminders_task_idx ON public.task_bot_reminders USING btree (task_id, remind_at);

-- index task_bot_reminders_ws_idx on public.task_bot_reminders
CREATE INDEX task_bot_reminders_ws_idx ON public.task_bot_reminders USING btree (workspace_id, remind_at);

-- trigger check_workspace_links on public.task_bot_reminders
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_reminders FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_reminders('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.task_bot_reminders
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.task_bot_reminders FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.task_bot_reminders
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_reminders FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger touch_updated_at on public.task_bot_reminders
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_reminders FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy task_bot_reminders_mfa on public.task_bot_reminders
create policy task_bot_reminders_mfa on public.task_bot_reminders as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_reminders_read on public.task_bot_reminders
create policy task_bot_reminders_read on public.task_bot_reminders as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_settings, defined in task-bot-figures.sql

-- constraint task_bot_settings_created_by_fkey on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_settings_daily_digest_time_check on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_daily_digest_time_check CHECK (daily_digest_time ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'::text);

-- constraint task_bot_settings_default_assignment_rule_check on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_default_assignment_rule_check CHECK (default_assignment_rule = ANY (ARRAY['owner'::text, 'creator'::text, 'round_robin'::text, 'escalation_manager'::text]));

-- constraint task_bot_settings_default_device_id_fkey on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_default_device_id_fkey FOREIGN KEY (default_device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint task_bot_settings_default_due_offset_minutes_check on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_default_due_offset_minutes_check CHECK (default_due_offset_minutes >= 0 AND default_due_offset_minutes <= 525600);

-- constraint task_bot_settings_default_escalation_manager_id_fkey on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_default_escalation_manager_id_fkey FOREIGN KEY (default_escalation_manager_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_settings_default_priority_check on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_default_priority_check CHECK (default_priority = ANY (ARRAY['low'::text, 'normal'::text, 'high'::text, 'urgent'::text]));

-- constraint task_bot_settings_default_reminder_minutes_check on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_default_reminder_minutes_check CHECK (default_reminder_minutes >= 0 AND default_reminder_minutes <= 525600);

-- constraint task_bot_settings_fallback_device_id_fkey on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_fallback_device_id_fkey FOREIGN KEY (fallback_device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint task_bot_settings_overdue_reminder_frequency_minutes_check on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_overdue_reminder_frequency_minutes_check CHECK (overdue_reminder_frequency_minutes >= 0 AND overdue_reminder_frequency_minutes <= 525600);

-- constraint task_bot_settings_pkey on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_pkey PRIMARY KEY (id);

-- constraint task_bot_settings_timezone_check on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_timezone_check CHECK (length(timezone) >= 1 AND length(timezone) <= 64);

-- constraint task_bot_settings_unknown_reply_message_check on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_unknown_reply_message_check CHECK (unknown_reply_message IS NULL OR length(unknown_reply_message) <= 1000);

-- constraint task_bot_settings_updated_by_fkey on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_settings_workspace_id_fkey on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint task_bot_settings_workspace_id_key on public.task_bot_settings
alter table only public.task_bot_settings add constraint task_bot_settings_workspace_id_key UNIQUE (workspace_id);

-- trigger check_workspace_links on public.task_bot_settings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, default_device_id, fallback_device_id ON public.task_bot_settings FOR EACH ROW WHEN (new.default_device_id IS NOT NULL OR new.fallback_device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_settings('default_device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.', 'fallback_device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.task_bot_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.task_bot_tasks
create table public.task_bot_tasks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  task_number integer,
  title text not null,
  description text,
  status text default 'todo'::text not null,
  priority text default 'normal'::text not null,
  task_type text default 'general'::text not null,
  source text default 'crm'::text not null,
  assignee_id uuid,
  assigned_team_id uuid,
  created_by uuid default auth.uid(),
  updated_by uuid,
  due_at timestamp with time zone,
  reminder_at timestamp with time zone,
  completed_at timestamp with time zone,
  snoozed_until timestamp with time zone,
  related_group_id uuid,
  related_module text,
  related_record_id text,
  related_record_label text,
  related_url text,
  whatsapp_jid text,
  whatsapp_conversation_id uuid,
  source_message_id text,
  tags text[] default '{}'::text[] not null,
  metadata jsonb,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  related_lead_id uuid,
  related_customer_id uuid,
  related_ticket_id uuid,
  related_project_id uuid,
  related_invoice_id uuid,
  related_employee_id uuid,
  related_quotation_id uuid,
  related_proposal_id uuid,
  related_meta_lead_id uuid,
  related_meeting_id uuid,
  deleted_at timestamp with time zone
);
alter table public.task_bot_tasks enable row level security;

-- more on public.task_bot_tasks in policies-once.sql, declare-crm-work.sql, found-states.sql, kept-tallies.sql, task-bot-rows.sql

-- constraint task_bot_tasks_assignee_id_fkey on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_assignee_id_fkey FOREIGN KEY (assignee_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_tasks_created_by_fkey on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_tasks_description_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_description_check CHECK (description IS NULL OR length(description) <= 10000);

-- constraint task_bot_tasks_pkey on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_pkey PRIMARY KEY (id);

-- constraint task_bot_tasks_priority_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_priority_check CHECK (priority = ANY (ARRAY['low'::text, 'normal'::text, 'high'::text, 'urgent'::text]));

-- constraint task_bot_tasks_related_group_id_fkey on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_related_group_id_fkey FOREIGN KEY (related_group_id) REFERENCES public.task_bot_groups(id) ON DELETE SET NULL;

-- constraint task_bot_tasks_related_module_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_related_module_check CHECK (related_module IS NULL OR length(related_module) <= 64);

-- constraint task_bot_tasks_related_record_id_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_related_record_id_check CHECK (related_record_id IS NULL OR length(related_record_id) <= 200);

-- constraint task_bot_tasks_related_record_label_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_related_record_label_check CHECK (related_record_label IS NULL OR length(related_record_label) <= 500);

-- constraint task_bot_tasks_related_url_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_related_url_check CHECK (related_url IS NULL OR length(related_url) <= 2000);

-- constraint task_bot_tasks_source_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_source_check CHECK (source = ANY (ARRAY['crm'::text, 'whatsapp_text'::text, 'whatsapp_voice'::text, 'whatsapp_forward'::text, 'automation'::text, 'email'::text, 'api'::text]));

-- constraint task_bot_tasks_source_message_id_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_source_message_id_check CHECK (source_message_id IS NULL OR length(source_message_id) <= 200);

-- constraint task_bot_tasks_status_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_status_check CHECK (status = ANY (ARRAY['todo'::text, 'in_progress'::text, 'waiting'::text, 'blocked'::text, 'review'::text, 'completed'::text, 'cancelled'::text]));

-- constraint task_bot_tasks_task_type_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_task_type_check CHECK (task_type = ANY (ARRAY['general'::text, 'sales'::text, 'support'::text, 'hr'::text, 'project'::text, 'customer'::text, 'lead'::text, 'finance'::text, 'followup'::text]));

-- constraint task_bot_tasks_title_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_title_check CHECK (length(btrim(title)) >= 1 AND length(btrim(title)) <= 500);

-- constraint task_bot_tasks_updated_by_fkey on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_tasks_whatsapp_conversation_id_fkey on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_whatsapp_conversation_id_fkey FOREIGN KEY (whatsapp_conversation_id) REFERENCES public.whatsapp_conversations(id) ON DELETE SET NULL;

-- constraint task_bot_tasks_whatsapp_jid_check on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_whatsapp_jid_check CHECK (whatsapp_jid IS NULL OR length(whatsapp_jid) <= 200);

-- constraint task_bot_tasks_workspace_id_fkey on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint task_bot_tasks_workspace_id_task_number_key on public.task_bot_tasks
alter table only public.task_bot_tasks add constraint task_bot_tasks_workspace_id_task_number_key UNIQUE (workspace_id, task_number);

-- index task_bot_tasks_assignee_idx on public.task_bot_tasks
CREATE INDEX task_bot_tasks_assignee_idx ON public.task_bot_tasks USING btree (workspace_id, assignee_id);

-- index task_bot_tasks_ws_created_idx on public.task_bot_tasks
CREATE INDEX task_bot_tasks_ws_created_idx ON public.task_bot_tasks USING btree (workspace_id, created_at DESC);

-- index task_bot_tasks_ws_due_idx on public.task_bot_tasks
CREATE INDEX task_bot_tasks_ws_due_idx ON public.task_bot_tasks USING btree (workspace_id, due_at);

-- trigger check_workspace_links on public.task_bot_tasks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, related_group_id, whatsapp_conversation_id ON public.task_bot_tasks FOR EACH ROW WHEN (new.related_group_id IS NOT NULL OR new.whatsapp_conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_tasks('related_group_id', 'public.task_bot_groups', 'The linked record is not in this workspace.', 'whatsapp_conversation_id', 'public.whatsapp_conversations', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.task_bot_tasks
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.task_bot_tasks FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.task_bot_tasks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_tasks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger task_bot_guard_task on public.task_bot_tasks
CREATE TRIGGER task_bot_guard_task BEFORE UPDATE ON public.task_bot_tasks FOR EACH ROW EXECUTE FUNCTION public.task_bot_guard_task();

-- trigger task_bot_number_task on public.task_bot_tasks
CREATE TRIGGER task_bot_number_task BEFORE INSERT ON public.task_bot_tasks FOR EACH ROW EXECUTE FUNCTION public.task_bot_number_task();

-- trigger touch_updated_at on public.task_bot_tasks
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_tasks FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy task_bot_tasks_insert on public.task_bot_tasks
create policy task_bot_tasks_insert on public.task_bot_tasks as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (assignee_id IS NULL OR public.task_bot_is_member(workspace_id, assignee_id)));

-- policy task_bot_tasks_mfa on public.task_bot_tasks
create policy task_bot_tasks_mfa on public.task_bot_tasks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_tasks_read on public.task_bot_tasks
create policy task_bot_tasks_read on public.task_bot_tasks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_task_bot_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_approvals()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_approvals()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_attachments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_attachments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_comments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_comments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_escalations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_escalations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_group_members()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_group_members()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.group_id is not null and (select l.workspace_id from public.task_bot_groups l where l.id = new.group_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_participants()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_participants()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_reminders()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_reminders()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_settings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_settings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.default_device_id is not null and (select l.workspace_id from public.whatsapp_devices l where l.id = new.default_device_id) is distinct from new.workspace_id then 1
      when new.fallback_device_id is not null and (select l.workspace_id from public.whatsapp_devices l where l.id = new.fallback_device_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_task_bot_tasks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_tasks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.related_group_id is not null and (select l.workspace_id from public.task_bot_groups l where l.id = new.related_group_id) is distinct from new.workspace_id then 1
      when new.whatsapp_conversation_id is not null and (select l.workspace_id from public.whatsapp_conversations l where l.id = new.whatsapp_conversation_id) is distinct from new.workspace_id then 2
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
