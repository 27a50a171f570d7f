-- The task bot's management side: service-level policies (written in the CRM, switched on and off
-- on the phone) and the audit trail, and stricter rules for approvals and escalations.
--
-- Approvals are raised by a member for themself on a task of the workspace that is not removed, and
-- decided by the workspace's administrators, never by the one who asked. Escalations are raised by
-- members (the phone's check) with the notify pair as their actions and a rule of the check's own
-- table, at most one active row per task and rule, and closed by administrators. Service levels are
-- changed by administrators. The audit trail only grows: a member adds lines as themself.

create table if not exists public.task_bot_sla_policies (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 200),
  description text check (description is null or length(description) <= 2000),
  task_type text check (task_type is null or length(task_type) <= 64),
  priority text check (priority is null or priority in ('low', 'normal', 'high', 'urgent')),
  customer_tier text check (customer_tier is null or length(customer_tier) <= 64),
  source_module text check (source_module is null or length(source_module) <= 64),
  response_minutes integer check (response_minutes is null or response_minutes between 1 and 525600),
  completion_minutes integer check (completion_minutes is null or completion_minutes between 1 and 525600),
  reminder_frequency_minutes integer check (reminder_frequency_minutes is null or reminder_frequency_minutes between 1 and 525600),
  escalation_manager_id uuid references public.profiles (id) on delete set null,
  breach_action text check (breach_action is null or length(breach_action) <= 64),
  is_active boolean not null default true,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists task_bot_sla_policies_ws_idx on public.task_bot_sla_policies (workspace_id, created_at desc);

create table if not exists public.task_bot_audit_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  actor_id uuid references public.profiles (id) on delete set null,
  task_id uuid references public.task_bot_tasks (id) on delete set null,
  action text not null check (action ~ '^[a-z][a-z0-9_]{0,63}$'),
  entity_type text not null check (length(entity_type) between 1 and 64),
  entity_id uuid,
  from_value jsonb,
  to_value jsonb check (to_value is null or length(to_value::text) <= 4000),
  created_at timestamptz not null default now()
);
create index if not exists task_bot_audit_logs_ws_idx on public.task_bot_audit_logs (workspace_id, created_at desc);

alter table public.task_bot_sla_policies enable row level security;
alter table public.task_bot_audit_logs enable row level security;
grant select, insert, update, delete on public.task_bot_sla_policies to authenticated;
grant select, insert on public.task_bot_audit_logs to authenticated;
grant all on public.task_bot_sla_policies, public.task_bot_audit_logs to service_role;

create policy task_bot_sla_policies_read on public.task_bot_sla_policies for select to authenticated
  using (workspace_id = (select public.current_workspace_id()));
create policy task_bot_sla_policies_manage on public.task_bot_sla_policies for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id));

create policy task_bot_audit_logs_read on public.task_bot_audit_logs for select to authenticated
  using (workspace_id = (select public.current_workspace_id()));
create policy task_bot_audit_logs_insert on public.task_bot_audit_logs for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and actor_id = auth.uid());

select korvanta.require_mfa('public.task_bot_sla_policies');
select korvanta.require_mfa('public.task_bot_audit_logs');
select korvanta.keep_creator('public.task_bot_sla_policies');
select korvanta.links_in_workspace('public.task_bot_audit_logs');

-- apply definition: public.task_bot_sla_policies.touch_updated_at.trigger
-- Approvals.
drop policy if exists task_bot_approvals_insert on public.task_bot_approvals;
drop policy if exists task_bot_approvals_decide on public.task_bot_approvals;
create policy task_bot_approvals_insert on public.task_bot_approvals for insert to authenticated
  with check (
    workspace_id = (select public.current_workspace_id()) and requested_by = auth.uid()
    and status = 'pending' and approver_id is null
    and (task_id is null or exists (
      select 1 from public.task_bot_tasks t
       where t.id = task_id and t.workspace_id = (select public.current_workspace_id()) and t.deleted_at is null))
  );
create policy task_bot_approvals_decide on public.task_bot_approvals for update to authenticated
  using (
    workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id)
    and requested_by is distinct from auth.uid()
  )
  with check (
    workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id)
    and requested_by is distinct from auth.uid() and approver_id = auth.uid()
  );

-- Escalations.
drop policy if exists task_bot_escalations_insert on public.task_bot_escalations;
drop policy if exists task_bot_escalations_close on public.task_bot_escalations;
create policy task_bot_escalations_insert on public.task_bot_escalations for insert to authenticated
  with check (
    workspace_id = (select public.current_workspace_id())
    and status = 'active' and escalated_to is null
    and actions = '[{"type": "notify_assignee"}, {"type": "notify_manager"}]'::jsonb
    and (rule_name, trigger_type, level) in (
      values ('overdue_30m', 'overdue', 1), ('overdue_2h', 'overdue', 2), ('no_update_24h', 'stale', 1),
             ('urgent_not_started_15m', 'urgent_stale', 2), ('blocked_unreviewed', 'blocked', 2))
  );
create policy task_bot_escalations_close on public.task_bot_escalations for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id))
  with check (workspace_id = (select public.current_workspace_id()) and public.is_workspace_admin(workspace_id));

-- One active escalation per task and rule: two checks at once raise it once.
create unique index if not exists task_bot_escalations_active_rule
  on public.task_bot_escalations (task_id, rule_name) where status = 'active';
