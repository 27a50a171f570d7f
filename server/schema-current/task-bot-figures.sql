-- The task-bot-figures area's part of the schema as the migrated database holds it: what its files (430-task-bot-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.task_bot_accountability_scores
create table public.task_bot_accountability_scores (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  user_id uuid,
  period_start date not null,
  period_end date not null,
  assigned_count integer default 0 not null,
  completed_count integer default 0 not null,
  overdue_count integer default 0 not null,
  reopen_count integer default 0 not null,
  rejection_count integer default 0 not null,
  sla_breach_count integer default 0 not null,
  avg_delay_minutes numeric,
  avg_response_minutes numeric,
  completion_rate numeric,
  productivity_score numeric,
  computed_at timestamp with time zone default now() not null
);
alter table public.task_bot_accountability_scores enable row level security;

-- more on public.task_bot_accountability_scores in task-bot-rows.sql

-- constraint task_bot_accountability_scores_assigned_count_check on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_assigned_count_check CHECK (assigned_count >= 0);

-- constraint task_bot_accountability_scores_avg_delay_minutes_check on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_avg_delay_minutes_check CHECK (avg_delay_minutes IS NULL OR avg_delay_minutes >= 0::numeric);

-- constraint task_bot_accountability_scores_avg_response_minutes_check on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_avg_response_minutes_check CHECK (avg_response_minutes IS NULL OR avg_response_minutes >= 0::numeric);

-- constraint task_bot_accountability_scores_check on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_check CHECK (period_end >= period_start);

-- constraint task_bot_accountability_scores_completed_count_check on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_completed_count_check CHECK (completed_count >= 0);

-- constraint task_bot_accountability_scores_completion_rate_check on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_completion_rate_check CHECK (completion_rate IS NULL OR completion_rate >= 0::numeric AND completion_rate <= 100::numeric);

-- constraint task_bot_accountability_scores_overdue_count_check on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_overdue_count_check CHECK (overdue_count >= 0);

-- constraint task_bot_accountability_scores_pkey on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_pkey PRIMARY KEY (id);

-- constraint task_bot_accountability_scores_productivity_score_check on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_productivity_score_check CHECK (productivity_score IS NULL OR productivity_score >= 0::numeric AND productivity_score <= 100::numeric);

-- constraint task_bot_accountability_scores_rejection_count_check on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_rejection_count_check CHECK (rejection_count >= 0);

-- constraint task_bot_accountability_scores_reopen_count_check on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_reopen_count_check CHECK (reopen_count >= 0);

-- constraint task_bot_accountability_scores_sla_breach_count_check on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_sla_breach_count_check CHECK (sla_breach_count >= 0);

-- constraint task_bot_accountability_scores_user_id_fkey on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint task_bot_accountability_scores_workspace_id_fkey on public.task_bot_accountability_scores
alter table only public.task_bot_accountability_scores add constraint task_bot_accountability_scores_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_accountability_scores_ws_idx on public.task_bot_accountability_scores
CREATE INDEX task_bot_accountability_scores_ws_idx ON public.task_bot_accountability_scores USING btree (workspace_id, period_start DESC);

-- policy task_bot_accountability_scores_mfa on public.task_bot_accountability_scores
create policy task_bot_accountability_scores_mfa on public.task_bot_accountability_scores as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_accountability_scores_read on public.task_bot_accountability_scores
create policy task_bot_accountability_scores_read on public.task_bot_accountability_scores as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_groups, defined in task-bot.sql

-- policy task_bot_groups_insert on public.task_bot_groups
create policy task_bot_groups_insert on public.task_bot_groups as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_manager_of(workspace_id));

-- table public.task_bot_productivity_snapshots
create table public.task_bot_productivity_snapshots (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  snapshot_date date not null,
  scope text default 'workspace'::text not null,
  scope_id uuid,
  metrics jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_productivity_snapshots enable row level security;

-- more on public.task_bot_productivity_snapshots in found-states.sql, task-bot-rows.sql

-- constraint task_bot_productivity_snapshots_metrics_check on public.task_bot_productivity_snapshots
alter table only public.task_bot_productivity_snapshots add constraint task_bot_productivity_snapshots_metrics_check CHECK (length(metrics::text) <= 20000);

-- constraint task_bot_productivity_snapshots_pkey on public.task_bot_productivity_snapshots
alter table only public.task_bot_productivity_snapshots add constraint task_bot_productivity_snapshots_pkey PRIMARY KEY (id);

-- constraint task_bot_productivity_snapshots_scope_check on public.task_bot_productivity_snapshots
alter table only public.task_bot_productivity_snapshots add constraint task_bot_productivity_snapshots_scope_check CHECK (scope = ANY (ARRAY['workspace'::text, 'user'::text, 'group'::text, 'team'::text]));

-- constraint task_bot_productivity_snapshots_workspace_id_fkey on public.task_bot_productivity_snapshots
alter table only public.task_bot_productivity_snapshots add constraint task_bot_productivity_snapshots_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_productivity_snapshots_ws_idx on public.task_bot_productivity_snapshots
CREATE INDEX task_bot_productivity_snapshots_ws_idx ON public.task_bot_productivity_snapshots USING btree (workspace_id, snapshot_date DESC);

-- policy task_bot_productivity_snapshots_mfa on public.task_bot_productivity_snapshots
create policy task_bot_productivity_snapshots_mfa on public.task_bot_productivity_snapshots as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_productivity_snapshots_read on public.task_bot_productivity_snapshots
create policy task_bot_productivity_snapshots_read on public.task_bot_productivity_snapshots as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.task_bot_settings
create table public.task_bot_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  default_device_id uuid,
  fallback_device_id uuid,
  default_reminder_minutes integer default 30 not null,
  daily_digest_time text default '09:00'::text not null,
  daily_digest_enabled boolean default true not null,
  working_days integer[] default '{1,2,3,4,5,6}'::integer[] not null,
  timezone text default 'Asia/Kolkata'::text not null,
  default_priority text default 'normal'::text not null,
  default_due_offset_minutes integer default 1440 not null,
  default_assignment_rule text default 'owner'::text not null,
  default_escalation_manager_id uuid,
  overdue_reminder_frequency_minutes integer default 60 not null,
  auto_create_from_forward boolean default true not null,
  auto_create_from_whatsapp_unread boolean default false not null,
  auto_create_from_meta_lead boolean default false not null,
  auto_create_from_overdue_invoice boolean default false not null,
  voice_note_enabled boolean default true not null,
  group_task_enabled boolean default true not null,
  overdue_escalation boolean default true not null,
  email_notifications boolean default false not null,
  whatsapp_notifications boolean default true not null,
  ai_parser_enabled boolean default true not null,
  confirmation_required boolean default false not null,
  hinglish_enabled boolean default true not null,
  group_commands_enabled boolean default true not null,
  unknown_message_auto_reply boolean default true not null,
  unknown_reply_message text,
  allow_unknown_senders boolean default false not null,
  command_failure_alerts boolean default true not null,
  created_by uuid default auth.uid(),
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.task_bot_settings enable row level security;

-- more on public.task_bot_settings in task-bot.sql, policy-admin-settings.sql, found-states.sql, task-bot-rows.sql
