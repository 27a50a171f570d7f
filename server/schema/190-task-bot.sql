-- The WhatsApp task bot: tasks people raise by WhatsApp, in the CRM, by automation, e-mail or the
-- API, with their comments, history, files, watchers and reminders; the bot's groups and their
-- members; one settings row per workspace; approval requests and escalations.
--
-- Every table is read in the workspace the session points at (public.current_workspace_id()): the
-- app sends no workspace filter of its own. Any active member reads the workspace's rows; a task is
-- changed by its assignee, its creator, its watchers and the workspace's administrators, and only
-- its creator or an administrator removes it (deleted_at). People a row names (assignee, watcher,
-- group member, reminder target) must be active members of the workspace.

-- ---------------------------------------------------------------------------------------------
-- Helpers

-- ---------------------------------------------------------------------------------------------
-- Groups

-- apply definition: public.task_bot_is_member.function
create table if not exists public.task_bot_groups (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 200),
  description text check (description is null or length(description) <= 2000),
  color text check (color is null or length(color) <= 32),
  whatsapp_group_jid text check (whatsapp_group_jid is null or length(whatsapp_group_jid) <= 200),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index if not exists task_bot_groups_ws_idx on public.task_bot_groups (workspace_id, created_at desc);

create table if not exists public.task_bot_group_members (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  group_id uuid not null references public.task_bot_groups (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  role text not null default 'member' check (role in ('member', 'admin', 'owner')),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (group_id, user_id)
);

-- ---------------------------------------------------------------------------------------------
-- Tasks

create table if not exists public.task_bot_tasks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_number integer,
  title text not null check (length(btrim(title)) between 1 and 500),
  description text check (description is null or length(description) <= 10000),
  status text not null default 'todo'
    check (status in ('todo', 'in_progress', 'waiting', 'blocked', 'review', 'completed', 'cancelled')),
  priority text not null default 'normal' check (priority in ('low', 'normal', 'high', 'urgent')),
  task_type text not null default 'general'
    check (task_type in ('general', 'sales', 'support', 'hr', 'project', 'customer', 'lead', 'finance', 'followup')),
  source text not null default 'crm'
    check (source in ('crm', 'whatsapp_text', 'whatsapp_voice', 'whatsapp_forward', 'automation', 'email', 'api')),
  assignee_id uuid references public.profiles (id) on delete set null,
  assigned_team_id uuid,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  due_at timestamptz,
  reminder_at timestamptz,
  completed_at timestamptz,
  snoozed_until timestamptz,
  related_group_id uuid references public.task_bot_groups (id) on delete set null,
  related_module text check (related_module is null or length(related_module) <= 64),
  related_record_id text check (related_record_id is null or length(related_record_id) <= 200),
  related_record_label text check (related_record_label is null or length(related_record_label) <= 500),
  related_url text check (related_url is null or length(related_url) <= 2000),
  whatsapp_jid text check (whatsapp_jid is null or length(whatsapp_jid) <= 200),
  whatsapp_conversation_id uuid references public.whatsapp_conversations (id) on delete set null,
  source_message_id text check (source_message_id is null or length(source_message_id) <= 200),
  tags text[] not null default '{}',
  metadata jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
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
  deleted_at timestamptz,
  unique (workspace_id, task_number)
);
create index if not exists task_bot_tasks_ws_created_idx on public.task_bot_tasks (workspace_id, created_at desc);
create index if not exists task_bot_tasks_ws_due_idx on public.task_bot_tasks (workspace_id, due_at);
create index if not exists task_bot_tasks_assignee_idx on public.task_bot_tasks (workspace_id, assignee_id);

-- ---------------------------------------------------------------------------------------------
-- What hangs off a task

-- apply definition: public.task_bot_guard_task.function
-- apply definition: public.task_bot_number_task.function
-- apply definition: public.task_bot_tasks.task_bot_guard_task.trigger
-- apply definition: public.task_bot_tasks.task_bot_number_task.trigger
create table if not exists public.task_bot_comments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid not null references public.task_bot_tasks (id) on delete cascade,
  body text not null check (length(body) <= 10000),
  from_whatsapp boolean not null default false,
  wa_message_id text,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists task_bot_comments_task_idx on public.task_bot_comments (task_id, created_at);

create table if not exists public.task_bot_activity (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid not null references public.task_bot_tasks (id) on delete cascade,
  event_type text not null check (event_type ~ '^[a-z][a-z0-9_]{0,63}$'),
  actor_id uuid references public.profiles (id) on delete set null,
  actor_label text,
  payload jsonb not null default '{}'::jsonb,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists task_bot_activity_task_idx on public.task_bot_activity (task_id, created_at desc);

create table if not exists public.task_bot_attachments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid not null references public.task_bot_tasks (id) on delete cascade,
  file_name text,
  file_url text,
  mime_type text,
  size_bytes bigint check (size_bytes is null or size_bytes >= 0),
  kind text,
  from_whatsapp boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists task_bot_attachments_task_idx on public.task_bot_attachments (task_id, created_at desc);

create table if not exists public.task_bot_participants (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid not null references public.task_bot_tasks (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  role text not null default 'watcher' check (role in ('watcher', 'collaborator')),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (task_id, user_id)
);

create table if not exists public.task_bot_reminders (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid references public.task_bot_tasks (id) on delete cascade,
  channel text not null default 'whatsapp' check (channel in ('whatsapp', 'email', 'push', 'sms')),
  remind_at timestamptz not null,
  status text not null default 'pending' check (status in ('pending', 'sent', 'failed', 'cancelled')),
  sent_at timestamptz,
  error text check (error is null or length(error) <= 2000),
  target_user_id uuid references public.profiles (id) on delete set null,
  target_phone text,
  target_email text,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists task_bot_reminders_ws_idx on public.task_bot_reminders (workspace_id, remind_at);
create index if not exists task_bot_reminders_task_idx on public.task_bot_reminders (task_id, remind_at);

-- ---------------------------------------------------------------------------------------------
-- Settings, approvals and escalations

create table if not exists public.task_bot_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null unique default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  default_device_id uuid references public.whatsapp_devices (id) on delete set null,
  fallback_device_id uuid references public.whatsapp_devices (id) on delete set null,
  default_reminder_minutes integer not null default 1440 check (default_reminder_minutes between 0 and 525600),
  daily_digest_time text not null default '09:00' check (daily_digest_time ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  daily_digest_enabled boolean not null default true,
  working_days integer[] not null default '{1,2,3,4,5,6}',
  timezone text not null default 'Asia/Kolkata' check (length(timezone) between 1 and 64),
  default_priority text not null default 'normal' check (default_priority in ('low', 'normal', 'high', 'urgent')),
  default_due_offset_minutes integer not null default 30 check (default_due_offset_minutes between 0 and 525600),
  default_assignment_rule text not null default 'owner'
    check (default_assignment_rule in ('owner', 'creator', 'round_robin', 'escalation_manager')),
  default_escalation_manager_id uuid references public.profiles (id) on delete set null,
  overdue_reminder_frequency_minutes integer not null default 60 check (overdue_reminder_frequency_minutes between 0 and 525600),
  auto_create_from_forward boolean not null default true,
  auto_create_from_whatsapp_unread boolean not null default false,
  auto_create_from_meta_lead boolean not null default false,
  auto_create_from_overdue_invoice boolean not null default false,
  voice_note_enabled boolean not null default true,
  group_task_enabled boolean not null default true,
  overdue_escalation boolean not null default true,
  email_notifications boolean not null default false,
  whatsapp_notifications boolean not null default true,
  ai_parser_enabled boolean not null default true,
  confirmation_required boolean not null default false,
  hinglish_enabled boolean not null default true,
  group_commands_enabled boolean not null default true,
  unknown_message_auto_reply boolean not null default true,
  unknown_reply_message text check (unknown_reply_message is null or length(unknown_reply_message) <= 1000),
  allow_unknown_senders boolean not null default false,
  command_failure_alerts boolean not null default true,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists public.task_bot_approvals (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid references public.task_bot_tasks (id) on delete cascade,
  approval_type text not null check (approval_type ~ '^[a-z][a-z0-9_]{0,63}$'),
  requested_by uuid references public.profiles (id) on delete set null,
  approver_id uuid references public.profiles (id) on delete set null,
  old_value jsonb,
  new_value jsonb,
  reason text check (reason is null or length(reason) <= 2000),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  approved_at timestamptz,
  rejected_at timestamptz,
  decision_note text check (decision_note is null or length(decision_note) <= 2000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists task_bot_approvals_ws_idx on public.task_bot_approvals (workspace_id, status, created_at desc);

create table if not exists public.task_bot_escalations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  task_id uuid references public.task_bot_tasks (id) on delete cascade,
  rule_name text not null check (length(rule_name) between 1 and 100),
  trigger_type text not null check (trigger_type in ('overdue', 'stale', 'urgent_stale', 'blocked')),
  level integer check (level is null or level in (1, 2)),
  escalated_to uuid references public.profiles (id) on delete set null,
  actions jsonb not null default '[]'::jsonb,
  status text not null default 'active' check (status in ('active', 'resolved', 'dismissed')),
  resolved_at timestamptz,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists task_bot_escalations_ws_idx on public.task_bot_escalations (workspace_id, status, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Row-level security

do $$
declare
  t text;
begin
  foreach t in array array[
    'task_bot_groups', 'task_bot_group_members', 'task_bot_tasks', 'task_bot_comments', 'task_bot_activity',
    'task_bot_attachments', 'task_bot_participants', 'task_bot_reminders', 'task_bot_settings',
    'task_bot_approvals', 'task_bot_escalations'
  ] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('grant select, insert, update, delete on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    -- Every member reads the rows of the workspace the session points at.
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()))',
      t || '_read', t
    );
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
    if exists (select 1 from pg_attribute a where a.attrelid = format('public.%I', t)::regclass and a.attname = 'created_by') then
      perform korvanta.keep_creator(format('public.%I', t)::regclass);
    end if;
    if exists (select 1 from pg_attribute a where a.attrelid = format('public.%I', t)::regclass and a.attname = 'updated_at') then
      execute format('drop trigger if exists touch_updated_at on public.%I', t);
      execute format(
        'create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t
      );
    end if;
    -- A group links to no other row of a workspace; every other table does.
    if t <> 'task_bot_groups' then
      perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
    end if;
  end loop;
end
$$;

-- Tasks: members add them; the assignee, creator, watchers and administrators change them; nobody
-- deletes a row (removal is soft).
create policy task_bot_tasks_insert on public.task_bot_tasks for insert to authenticated
  with check (
    workspace_id = (select public.current_workspace_id())
    and (assignee_id is null or public.task_bot_is_member(workspace_id, assignee_id))
  );
-- apply definition: public.task_bot_can_change.function
create policy task_bot_tasks_update on public.task_bot_tasks for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.task_bot_can_change(id))
  with check (
    workspace_id = (select public.current_workspace_id())
    and (assignee_id is null or public.task_bot_is_member(workspace_id, assignee_id))
  );

-- Comments: anyone who may change the task writes on it; the author or an administrator edits.
create policy task_bot_comments_insert on public.task_bot_comments for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and public.task_bot_can_change(task_id));
create policy task_bot_comments_change on public.task_bot_comments for update to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (created_by = auth.uid() or public.is_workspace_admin(workspace_id)))
  with check (workspace_id = (select public.current_workspace_id()));
create policy task_bot_comments_delete on public.task_bot_comments for delete to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (created_by = auth.uid() or public.is_workspace_admin(workspace_id)));

-- Activity: history rows are added by the acting member, never changed.
create policy task_bot_activity_insert on public.task_bot_activity for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (actor_id is null or actor_id = auth.uid()));

-- Attachments come from the bot; administrators may tidy them.
create policy task_bot_attachments_manage on public.task_bot_attachments for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id));

-- Watchers: whoever may change the task adds and removes them; a member may watch any task.
create policy task_bot_participants_insert on public.task_bot_participants for insert to authenticated
  with check (
    workspace_id = (select public.current_workspace_id())
    and public.task_bot_is_member(workspace_id, user_id)
    and (user_id = auth.uid() or public.task_bot_can_change(task_id))
  );
create policy task_bot_participants_update on public.task_bot_participants for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (user_id = auth.uid() or public.task_bot_can_change(task_id)))
  with check (
    workspace_id = (select public.current_workspace_id())
    and public.task_bot_is_member(workspace_id, user_id)
    and (user_id = auth.uid() or public.task_bot_can_change(task_id))
  );
create policy task_bot_participants_delete on public.task_bot_participants for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (user_id = auth.uid() or public.task_bot_can_change(task_id)));

-- Reminders: for a task the caller may change (or none); the creator, the target or an
-- administrator cancels one. Rows stay.
create policy task_bot_reminders_insert on public.task_bot_reminders for insert to authenticated
  with check (
    workspace_id = (select public.current_workspace_id())
    and (target_user_id is null or public.task_bot_is_member(workspace_id, target_user_id))
    and (task_id is null or public.task_bot_can_change(task_id))
  );
create policy task_bot_reminders_update on public.task_bot_reminders for update to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (created_by = auth.uid() or target_user_id = auth.uid() or public.is_workspace_admin(workspace_id)))
  with check (
    workspace_id = (select public.current_workspace_id())
    and (target_user_id is null or public.task_bot_is_member(workspace_id, target_user_id))
  );

-- Groups, their members and the settings: the workspace's managers.
create policy task_bot_groups_manage on public.task_bot_groups for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_manager_of(workspace_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.is_manager_of(workspace_id));
create policy task_bot_group_members_manage on public.task_bot_group_members for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_manager_of(workspace_id))
  with check (
    workspace_id = (select public.current_workspace_id()) and public.is_manager_of(workspace_id)
    and public.task_bot_is_member(workspace_id, user_id)
  );
create policy task_bot_settings_manage on public.task_bot_settings for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id));

-- Approvals: a member asks for themself; managers decide.
create policy task_bot_approvals_insert on public.task_bot_approvals for insert to authenticated
  with check (
    workspace_id = (select public.current_workspace_id()) and requested_by = auth.uid()
    and (task_id is null or public.task_bot_can_change(task_id))
  );
create policy task_bot_approvals_decide on public.task_bot_approvals for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_manager_of(workspace_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.is_manager_of(workspace_id));

-- Escalations: members raise them (the phone's check); managers close them.
create policy task_bot_escalations_insert on public.task_bot_escalations for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()));
create policy task_bot_escalations_close on public.task_bot_escalations for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_manager_of(workspace_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.is_manager_of(workspace_id));

select realtime.enable('public.task_bot_tasks');
select realtime.enable('public.task_bot_reminders');
