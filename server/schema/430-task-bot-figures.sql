-- The task bot's stored figures and who may change its groups and settings.
--
-- The server writes a nightly productivity snapshot per workspace (or per person or group) and a
-- scored period per person; members of the workspace read them and nobody else writes them.
--
-- Groups are added by the workspace's managers; a group and its people are then changed by
-- administrators and by whoever created the group. A person put in a group is an active member of
-- the workspace. The settings row is created and changed by administrators only.
--
-- A new settings row gives a task a day (1440 minutes) and nudges half an hour before it is due,
-- as the app's own texts promise.

create table if not exists public.task_bot_productivity_snapshots (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  snapshot_date date not null,
  scope text not null default 'workspace' check (scope in ('workspace', 'user', 'group', 'team')),
  scope_id uuid,
  metrics jsonb not null default '{}'::jsonb check (length(metrics::text) <= 20000),
  created_at timestamptz not null default now()
);
create index if not exists task_bot_productivity_snapshots_ws_idx
  on public.task_bot_productivity_snapshots (workspace_id, snapshot_date desc);

create table if not exists public.task_bot_accountability_scores (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  user_id uuid references public.profiles (id) on delete cascade,
  period_start date not null,
  period_end date not null,
  assigned_count integer not null default 0 check (assigned_count >= 0),
  completed_count integer not null default 0 check (completed_count >= 0),
  overdue_count integer not null default 0 check (overdue_count >= 0),
  reopen_count integer not null default 0 check (reopen_count >= 0),
  rejection_count integer not null default 0 check (rejection_count >= 0),
  sla_breach_count integer not null default 0 check (sla_breach_count >= 0),
  avg_delay_minutes numeric check (avg_delay_minutes is null or avg_delay_minutes >= 0),
  avg_response_minutes numeric check (avg_response_minutes is null or avg_response_minutes >= 0),
  completion_rate numeric check (completion_rate is null or completion_rate between 0 and 100),
  productivity_score numeric check (productivity_score is null or productivity_score between 0 and 100),
  computed_at timestamptz not null default now(),
  check (period_end >= period_start)
);
create index if not exists task_bot_accountability_scores_ws_idx
  on public.task_bot_accountability_scores (workspace_id, period_start desc);

do $$
declare
  t text;
begin
  foreach t in array array['task_bot_productivity_snapshots', 'task_bot_accountability_scores'] loop
    execute format('alter table public.%I enable row level security', t);
    -- Read only: the rows come from the server.
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant select on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()))',
      t || '_read', t
    );
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Groups and their people

drop policy if exists task_bot_groups_manage on public.task_bot_groups;
create policy task_bot_groups_insert on public.task_bot_groups for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and public.is_manager_of(workspace_id));
create policy task_bot_groups_update on public.task_bot_groups for update to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (created_by = auth.uid() or public.is_workspace_admin(workspace_id)))
  with check (workspace_id = (select public.current_workspace_id()));
create policy task_bot_groups_delete on public.task_bot_groups for delete to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (created_by = auth.uid() or public.is_workspace_admin(workspace_id)));

drop policy if exists task_bot_group_members_manage on public.task_bot_group_members;
-- apply definition: public.task_bot_can_change_group.function
create policy task_bot_group_members_insert on public.task_bot_group_members for insert to authenticated
  with check (
    workspace_id = (select public.current_workspace_id())
    and public.task_bot_can_change_group(group_id)
    and public.task_bot_is_member(workspace_id, user_id)
  );
create policy task_bot_group_members_update on public.task_bot_group_members for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.task_bot_can_change_group(group_id))
  with check (
    workspace_id = (select public.current_workspace_id())
    and public.task_bot_can_change_group(group_id)
    and public.task_bot_is_member(workspace_id, user_id)
  );
create policy task_bot_group_members_delete on public.task_bot_group_members for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.task_bot_can_change_group(group_id));

-- ---------------------------------------------------------------------------------------------
-- Settings: administrators create and change the row; nobody removes it from the app.

drop policy if exists task_bot_settings_manage on public.task_bot_settings;
create policy task_bot_settings_insert on public.task_bot_settings for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id));
create policy task_bot_settings_update on public.task_bot_settings for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id));

alter table public.task_bot_settings alter column default_due_offset_minutes set default 1440;
alter table public.task_bot_settings alter column default_reminder_minutes set default 30;
