-- The task-bot-manager area's part of the schema as the migrated database holds it: what its files (271-task-bot-manager.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.task_bot_audit_logs
create table public.task_bot_audit_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  actor_id uuid,
  task_id uuid,
  action text not null,
  entity_type text not null,
  entity_id uuid,
  from_value jsonb,
  to_value jsonb,
  created_at timestamp with time zone default now() not null
);
alter table public.task_bot_audit_logs enable row level security;

-- more on public.task_bot_audit_logs in policy-calls-once.sql, declare-money-evidence.sql, task-bot-rows.sql

-- constraint task_bot_audit_logs_action_check on public.task_bot_audit_logs
alter table only public.task_bot_audit_logs add constraint task_bot_audit_logs_action_check CHECK (action ~ '^[a-z][a-z0-9_]{0,63}$'::text);

-- constraint task_bot_audit_logs_actor_id_fkey on public.task_bot_audit_logs
alter table only public.task_bot_audit_logs add constraint task_bot_audit_logs_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_audit_logs_entity_type_check on public.task_bot_audit_logs
alter table only public.task_bot_audit_logs add constraint task_bot_audit_logs_entity_type_check CHECK (length(entity_type) >= 1 AND length(entity_type) <= 64);

-- constraint task_bot_audit_logs_pkey on public.task_bot_audit_logs
alter table only public.task_bot_audit_logs add constraint task_bot_audit_logs_pkey PRIMARY KEY (id);

-- constraint task_bot_audit_logs_task_id_fkey on public.task_bot_audit_logs
alter table only public.task_bot_audit_logs add constraint task_bot_audit_logs_task_id_fkey FOREIGN KEY (task_id) REFERENCES public.task_bot_tasks(id) ON DELETE SET NULL;

-- constraint task_bot_audit_logs_to_value_check on public.task_bot_audit_logs
alter table only public.task_bot_audit_logs add constraint task_bot_audit_logs_to_value_check CHECK (to_value IS NULL OR length(to_value::text) <= 4000);

-- constraint task_bot_audit_logs_workspace_id_fkey on public.task_bot_audit_logs
alter table only public.task_bot_audit_logs add constraint task_bot_audit_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_audit_logs_ws_idx on public.task_bot_audit_logs
CREATE INDEX task_bot_audit_logs_ws_idx ON public.task_bot_audit_logs USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.task_bot_audit_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_audit_logs FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_audit_logs('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- policy task_bot_audit_logs_mfa on public.task_bot_audit_logs
create policy task_bot_audit_logs_mfa on public.task_bot_audit_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_audit_logs_read on public.task_bot_audit_logs
create policy task_bot_audit_logs_read on public.task_bot_audit_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.task_bot_escalations, defined in task-bot.sql

-- index task_bot_escalations_active_rule on public.task_bot_escalations
CREATE UNIQUE INDEX task_bot_escalations_active_rule ON public.task_bot_escalations USING btree (task_id, rule_name) WHERE (status = 'active'::text);

-- policy task_bot_escalations_close on public.task_bot_escalations
create policy task_bot_escalations_close on public.task_bot_escalations as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND public.is_workspace_admin(workspace_id));

-- policy task_bot_escalations_insert on public.task_bot_escalations
create policy task_bot_escalations_insert on public.task_bot_escalations as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND status = 'active'::text AND escalated_to IS NULL AND actions = '[{"type": "notify_assignee"}, {"type": "notify_manager"}]'::jsonb AND ((rule_name, trigger_type, level) IN ( VALUES ('overdue_30m'::text,'overdue'::text,1), ('overdue_2h'::text,'overdue'::text,2), ('no_update_24h'::text,'stale'::text,1), ('urgent_not_started_15m'::text,'urgent_stale'::text,2), ('blocked_unreviewed'::text,'blocked'::text,2))));

-- table public.task_bot_sla_policies
create table public.task_bot_sla_policies (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  task_type text,
  priority text,
  customer_tier text,
  source_module text,
  response_minutes integer,
  completion_minutes integer,
  reminder_frequency_minutes integer,
  escalation_manager_id uuid,
  breach_action text,
  is_active boolean default true not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.task_bot_sla_policies enable row level security;

-- more on public.task_bot_sla_policies in managed-by-admins.sql, found-states.sql, task-bot-rows.sql

-- constraint task_bot_sla_policies_breach_action_check on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_breach_action_check CHECK (breach_action IS NULL OR length(breach_action) <= 64);

-- constraint task_bot_sla_policies_completion_minutes_check on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_completion_minutes_check CHECK (completion_minutes IS NULL OR completion_minutes >= 1 AND completion_minutes <= 525600);

-- constraint task_bot_sla_policies_created_by_fkey on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_sla_policies_customer_tier_check on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_customer_tier_check CHECK (customer_tier IS NULL OR length(customer_tier) <= 64);

-- constraint task_bot_sla_policies_description_check on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint task_bot_sla_policies_escalation_manager_id_fkey on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_escalation_manager_id_fkey FOREIGN KEY (escalation_manager_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint task_bot_sla_policies_name_check on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 200);

-- constraint task_bot_sla_policies_pkey on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_pkey PRIMARY KEY (id);

-- constraint task_bot_sla_policies_priority_check on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_priority_check CHECK (priority IS NULL OR (priority = ANY (ARRAY['low'::text, 'normal'::text, 'high'::text, 'urgent'::text])));

-- constraint task_bot_sla_policies_reminder_frequency_minutes_check on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_reminder_frequency_minutes_check CHECK (reminder_frequency_minutes IS NULL OR reminder_frequency_minutes >= 1 AND reminder_frequency_minutes <= 525600);

-- constraint task_bot_sla_policies_response_minutes_check on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_response_minutes_check CHECK (response_minutes IS NULL OR response_minutes >= 1 AND response_minutes <= 525600);

-- constraint task_bot_sla_policies_source_module_check on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_source_module_check CHECK (source_module IS NULL OR length(source_module) <= 64);

-- constraint task_bot_sla_policies_task_type_check on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_task_type_check CHECK (task_type IS NULL OR length(task_type) <= 64);

-- constraint task_bot_sla_policies_workspace_id_fkey on public.task_bot_sla_policies
alter table only public.task_bot_sla_policies add constraint task_bot_sla_policies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index task_bot_sla_policies_ws_idx on public.task_bot_sla_policies
CREATE INDEX task_bot_sla_policies_ws_idx ON public.task_bot_sla_policies USING btree (workspace_id, created_at DESC);

-- trigger touch_updated_at on public.task_bot_sla_policies
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.task_bot_sla_policies FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- function korvanta.workspace_links_task_bot_audit_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_audit_logs()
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
