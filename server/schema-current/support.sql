-- The support area's part of the schema as the migrated database holds it: what its files (120-support.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.support_csat_responses, defined in support-results.sql

-- constraint support_csat_responses_comment_check on public.support_csat_responses
alter table only public.support_csat_responses add constraint support_csat_responses_comment_check CHECK (comment IS NULL OR length(comment) <= 2000);

-- constraint support_csat_responses_pkey on public.support_csat_responses
alter table only public.support_csat_responses add constraint support_csat_responses_pkey PRIMARY KEY (id);

-- constraint support_csat_responses_responded_by_fkey on public.support_csat_responses
alter table only public.support_csat_responses add constraint support_csat_responses_responded_by_fkey FOREIGN KEY (responded_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_csat_responses_survey_id_fkey on public.support_csat_responses
alter table only public.support_csat_responses add constraint support_csat_responses_survey_id_fkey FOREIGN KEY (survey_id) REFERENCES public.support_csat_surveys(id) ON DELETE SET NULL;

-- constraint support_csat_responses_ticket_id_fkey on public.support_csat_responses
alter table only public.support_csat_responses add constraint support_csat_responses_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE CASCADE;

-- constraint support_csat_responses_workspace_id_fkey on public.support_csat_responses
alter table only public.support_csat_responses add constraint support_csat_responses_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_csat_responses_ticket_idx on public.support_csat_responses
CREATE INDEX support_csat_responses_ticket_idx ON public.support_csat_responses USING btree (ticket_id, created_at DESC);

-- trigger check_workspace_links on public.support_csat_responses
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, survey_id, ticket_id ON public.support_csat_responses FOR EACH ROW WHEN (new.survey_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_csat_responses('survey_id', 'public.support_csat_surveys', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- policy support_csat_responses_delete on public.support_csat_responses
create policy support_csat_responses_delete on public.support_csat_responses as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_csat_responses_insert on public.support_csat_responses
create policy support_csat_responses_insert on public.support_csat_responses as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_csat_responses_mfa on public.support_csat_responses
create policy support_csat_responses_mfa on public.support_csat_responses as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_csat_responses_read on public.support_csat_responses
create policy support_csat_responses_read on public.support_csat_responses as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_csat_responses_update on public.support_csat_responses
create policy support_csat_responses_update on public.support_csat_responses as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.support_csat_surveys, defined in support-results.sql

-- constraint support_csat_surveys_pkey on public.support_csat_surveys
alter table only public.support_csat_surveys add constraint support_csat_surveys_pkey PRIMARY KEY (id);

-- constraint support_csat_surveys_workspace_id_fkey on public.support_csat_surveys
alter table only public.support_csat_surveys add constraint support_csat_surveys_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy support_csat_surveys_manage on public.support_csat_surveys
create policy support_csat_surveys_manage on public.support_csat_surveys as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy support_csat_surveys_mfa on public.support_csat_surveys
create policy support_csat_surveys_mfa on public.support_csat_surveys as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_csat_surveys_read on public.support_csat_surveys
create policy support_csat_surveys_read on public.support_csat_surveys as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- table public.support_escalation_logs
create table public.support_escalation_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  ticket_id uuid not null,
  level integer not null,
  reason text,
  actions_taken jsonb default '[]'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.support_escalation_logs enable row level security;

-- more on public.support_escalation_logs in ticket-record.sql

-- constraint support_escalation_logs_level_check on public.support_escalation_logs
alter table only public.support_escalation_logs add constraint support_escalation_logs_level_check CHECK (level >= 0 AND level <= 1000);

-- constraint support_escalation_logs_pkey on public.support_escalation_logs
alter table only public.support_escalation_logs add constraint support_escalation_logs_pkey PRIMARY KEY (id);

-- constraint support_escalation_logs_reason_check on public.support_escalation_logs
alter table only public.support_escalation_logs add constraint support_escalation_logs_reason_check CHECK (reason IS NULL OR length(reason) <= 2000);

-- constraint support_escalation_logs_ticket_id_fkey on public.support_escalation_logs
alter table only public.support_escalation_logs add constraint support_escalation_logs_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE CASCADE;

-- constraint support_escalation_logs_workspace_id_fkey on public.support_escalation_logs
alter table only public.support_escalation_logs add constraint support_escalation_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_escalation_logs_ticket_idx on public.support_escalation_logs
CREATE INDEX support_escalation_logs_ticket_idx ON public.support_escalation_logs USING btree (ticket_id, created_at DESC);

-- trigger check_workspace_links on public.support_escalation_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.support_escalation_logs FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_escalation_logs('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- policy support_escalation_logs_delete on public.support_escalation_logs
create policy support_escalation_logs_delete on public.support_escalation_logs as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_escalation_logs_insert on public.support_escalation_logs
create policy support_escalation_logs_insert on public.support_escalation_logs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_escalation_logs_mfa on public.support_escalation_logs
create policy support_escalation_logs_mfa on public.support_escalation_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_escalation_logs_read on public.support_escalation_logs
create policy support_escalation_logs_read on public.support_escalation_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_escalation_logs_update on public.support_escalation_logs
create policy support_escalation_logs_update on public.support_escalation_logs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.support_knowledge_articles, defined in knowledge.sql

-- constraint support_knowledge_articles_created_by_fkey on public.support_knowledge_articles
alter table only public.support_knowledge_articles add constraint support_knowledge_articles_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_knowledge_articles_pkey on public.support_knowledge_articles
alter table only public.support_knowledge_articles add constraint support_knowledge_articles_pkey PRIMARY KEY (id);

-- constraint support_knowledge_articles_workspace_id_fkey on public.support_knowledge_articles
alter table only public.support_knowledge_articles add constraint support_knowledge_articles_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_knowledge_articles_views_idx on public.support_knowledge_articles
CREATE INDEX support_knowledge_articles_views_idx ON public.support_knowledge_articles USING btree (workspace_id, view_count DESC);

-- table public.support_macro_categories
create table public.support_macro_categories (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.support_macro_categories enable row level security;

-- constraint support_macro_categories_pkey on public.support_macro_categories
alter table only public.support_macro_categories add constraint support_macro_categories_pkey PRIMARY KEY (id);

-- constraint support_macro_categories_workspace_id_fkey on public.support_macro_categories
alter table only public.support_macro_categories add constraint support_macro_categories_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy support_macro_categories_manage on public.support_macro_categories
create policy support_macro_categories_manage on public.support_macro_categories as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy support_macro_categories_mfa on public.support_macro_categories
create policy support_macro_categories_mfa on public.support_macro_categories as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_macro_categories_read on public.support_macro_categories
create policy support_macro_categories_read on public.support_macro_categories as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- table public.support_macros
create table public.support_macros (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  body text,
  category_id uuid,
  is_shared boolean default true not null,
  actions jsonb default '[]'::jsonb not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.support_macros enable row level security;

-- more on public.support_macros in found-states.sql

-- constraint support_macros_category_id_fkey on public.support_macros
alter table only public.support_macros add constraint support_macros_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.support_macro_categories(id) ON DELETE SET NULL;

-- constraint support_macros_created_by_fkey on public.support_macros
alter table only public.support_macros add constraint support_macros_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_macros_pkey on public.support_macros
alter table only public.support_macros add constraint support_macros_pkey PRIMARY KEY (id);

-- constraint support_macros_workspace_id_fkey on public.support_macros
alter table only public.support_macros add constraint support_macros_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_macros_ws_idx on public.support_macros
CREATE INDEX support_macros_ws_idx ON public.support_macros USING btree (workspace_id, name);

-- trigger check_workspace_links on public.support_macros
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id ON public.support_macros FOR EACH ROW WHEN (new.category_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_macros('category_id', 'public.support_macro_categories', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.support_macros
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.support_macros FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy support_macros_manage on public.support_macros
create policy support_macros_manage on public.support_macros as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy support_macros_mfa on public.support_macros
create policy support_macros_mfa on public.support_macros as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_macros_read on public.support_macros
create policy support_macros_read on public.support_macros as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- table public.support_queue_members
create table public.support_queue_members (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  queue_id uuid not null,
  user_id uuid not null,
  created_at timestamp with time zone default now() not null
);
alter table public.support_queue_members enable row level security;

-- constraint support_queue_members_pkey on public.support_queue_members
alter table only public.support_queue_members add constraint support_queue_members_pkey PRIMARY KEY (id);

-- constraint support_queue_members_queue_id_fkey on public.support_queue_members
alter table only public.support_queue_members add constraint support_queue_members_queue_id_fkey FOREIGN KEY (queue_id) REFERENCES public.support_queues(id) ON DELETE CASCADE;

-- constraint support_queue_members_queue_id_user_id_key on public.support_queue_members
alter table only public.support_queue_members add constraint support_queue_members_queue_id_user_id_key UNIQUE (queue_id, user_id);

-- constraint support_queue_members_user_id_fkey on public.support_queue_members
alter table only public.support_queue_members add constraint support_queue_members_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint support_queue_members_workspace_id_fkey on public.support_queue_members
alter table only public.support_queue_members add constraint support_queue_members_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_queue_members_user_idx on public.support_queue_members
CREATE INDEX support_queue_members_user_idx ON public.support_queue_members USING btree (user_id, queue_id);

-- trigger check_workspace_links on public.support_queue_members
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, queue_id ON public.support_queue_members FOR EACH ROW WHEN (new.queue_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_queue_members('queue_id', 'public.support_queues', 'The linked record is not in this workspace.');

-- policy support_queue_members_manage on public.support_queue_members
create policy support_queue_members_manage on public.support_queue_members as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy support_queue_members_mfa on public.support_queue_members
create policy support_queue_members_mfa on public.support_queue_members as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_queue_members_read on public.support_queue_members
create policy support_queue_members_read on public.support_queue_members as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- table public.support_queues
create table public.support_queues (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  is_default boolean default false not null,
  sla_policy_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.support_queues enable row level security;

-- more on public.support_queues in found-states.sql

-- constraint support_queues_pkey on public.support_queues
alter table only public.support_queues add constraint support_queues_pkey PRIMARY KEY (id);

-- constraint support_queues_sla_policy_id_fkey on public.support_queues
alter table only public.support_queues add constraint support_queues_sla_policy_id_fkey FOREIGN KEY (sla_policy_id) REFERENCES public.support_sla_policies(id) ON DELETE SET NULL;

-- constraint support_queues_workspace_id_fkey on public.support_queues
alter table only public.support_queues add constraint support_queues_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_queues_ws_idx on public.support_queues
CREATE INDEX support_queues_ws_idx ON public.support_queues USING btree (workspace_id, name);

-- trigger check_workspace_links on public.support_queues
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, sla_policy_id ON public.support_queues FOR EACH ROW WHEN (new.sla_policy_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_queues('sla_policy_id', 'public.support_sla_policies', 'The linked record is not in this workspace.');

-- policy support_queues_manage on public.support_queues
create policy support_queues_manage on public.support_queues as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy support_queues_mfa on public.support_queues
create policy support_queues_mfa on public.support_queues as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_queues_read on public.support_queues
create policy support_queues_read on public.support_queues as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- table public.support_sla_events
create table public.support_sla_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  ticket_id uuid not null,
  event_type text not null,
  metric text,
  due_at timestamp with time zone,
  occurred_at timestamp with time zone default now() not null,
  metadata jsonb default '{}'::jsonb not null
);
alter table public.support_sla_events enable row level security;

-- more on public.support_sla_events in declare-money-evidence.sql

-- constraint support_sla_events_pkey on public.support_sla_events
alter table only public.support_sla_events add constraint support_sla_events_pkey PRIMARY KEY (id);

-- constraint support_sla_events_ticket_id_fkey on public.support_sla_events
alter table only public.support_sla_events add constraint support_sla_events_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE CASCADE;

-- constraint support_sla_events_workspace_id_fkey on public.support_sla_events
alter table only public.support_sla_events add constraint support_sla_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_sla_events_ticket_idx on public.support_sla_events
CREATE INDEX support_sla_events_ticket_idx ON public.support_sla_events USING btree (ticket_id, occurred_at DESC);

-- index support_sla_events_ws_idx on public.support_sla_events
CREATE INDEX support_sla_events_ws_idx ON public.support_sla_events USING btree (workspace_id, occurred_at DESC);

-- trigger check_workspace_links on public.support_sla_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.support_sla_events FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_sla_events('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- policy support_sla_events_delete on public.support_sla_events
create policy support_sla_events_delete on public.support_sla_events as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_sla_events_insert on public.support_sla_events
create policy support_sla_events_insert on public.support_sla_events as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_sla_events_mfa on public.support_sla_events
create policy support_sla_events_mfa on public.support_sla_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_sla_events_read on public.support_sla_events
create policy support_sla_events_read on public.support_sla_events as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_sla_events_update on public.support_sla_events
create policy support_sla_events_update on public.support_sla_events as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.support_sla_policies, defined in settings-overview.sql

-- constraint support_sla_policies_first_response_minutes_check on public.support_sla_policies
alter table only public.support_sla_policies add constraint support_sla_policies_first_response_minutes_check CHECK (first_response_minutes IS NULL OR first_response_minutes >= 0 AND first_response_minutes <= 525600);

-- constraint support_sla_policies_pkey on public.support_sla_policies
alter table only public.support_sla_policies add constraint support_sla_policies_pkey PRIMARY KEY (id);

-- constraint support_sla_policies_resolution_minutes_check on public.support_sla_policies
alter table only public.support_sla_policies add constraint support_sla_policies_resolution_minutes_check CHECK (resolution_minutes IS NULL OR resolution_minutes >= 0 AND resolution_minutes <= 525600);

-- constraint support_sla_policies_workspace_id_fkey on public.support_sla_policies
alter table only public.support_sla_policies add constraint support_sla_policies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_sla_policies_ws_idx on public.support_sla_policies
CREATE INDEX support_sla_policies_ws_idx ON public.support_sla_policies USING btree (workspace_id, name);

-- policy support_sla_policies_manage on public.support_sla_policies
create policy support_sla_policies_manage on public.support_sla_policies as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy support_sla_policies_mfa on public.support_sla_policies
create policy support_sla_policies_mfa on public.support_sla_policies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_sla_policies_read on public.support_sla_policies
create policy support_sla_policies_read on public.support_sla_policies as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- table public.support_ticket_activity
create table public.support_ticket_activity (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  ticket_id uuid not null,
  event_type text not null,
  from_value text,
  to_value text,
  note text,
  actor_id uuid,
  actor_name text,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.support_ticket_activity enable row level security;

-- constraint support_ticket_activity_actor_id_fkey on public.support_ticket_activity
alter table only public.support_ticket_activity add constraint support_ticket_activity_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_ticket_activity_event_type_check on public.support_ticket_activity
alter table only public.support_ticket_activity add constraint support_ticket_activity_event_type_check CHECK (event_type ~ '^[a-z][a-z_]{0,39}$'::text);

-- constraint support_ticket_activity_note_check on public.support_ticket_activity
alter table only public.support_ticket_activity add constraint support_ticket_activity_note_check CHECK (note IS NULL OR length(note) <= 2000);

-- constraint support_ticket_activity_pkey on public.support_ticket_activity
alter table only public.support_ticket_activity add constraint support_ticket_activity_pkey PRIMARY KEY (id);

-- constraint support_ticket_activity_ticket_id_fkey on public.support_ticket_activity
alter table only public.support_ticket_activity add constraint support_ticket_activity_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE CASCADE;

-- constraint support_ticket_activity_workspace_id_fkey on public.support_ticket_activity
alter table only public.support_ticket_activity add constraint support_ticket_activity_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_ticket_activity_ticket_idx on public.support_ticket_activity
CREATE INDEX support_ticket_activity_ticket_idx ON public.support_ticket_activity USING btree (ticket_id, created_at DESC);

-- trigger check_workspace_links on public.support_ticket_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.support_ticket_activity FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_ticket_activity('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- policy support_ticket_activity_delete on public.support_ticket_activity
create policy support_ticket_activity_delete on public.support_ticket_activity as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_ticket_activity_insert on public.support_ticket_activity
create policy support_ticket_activity_insert on public.support_ticket_activity as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_ticket_activity_mfa on public.support_ticket_activity
create policy support_ticket_activity_mfa on public.support_ticket_activity as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_ticket_activity_read on public.support_ticket_activity
create policy support_ticket_activity_read on public.support_ticket_activity as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_ticket_activity_update on public.support_ticket_activity
create policy support_ticket_activity_update on public.support_ticket_activity as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.support_ticket_attachments
create table public.support_ticket_attachments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  ticket_id uuid not null,
  message_id uuid,
  file_name text not null,
  file_path text not null,
  mime_type text,
  size_bytes bigint,
  uploaded_by uuid default auth.uid(),
  created_at timestamp with time zone default now()
);
alter table public.support_ticket_attachments enable row level security;

-- constraint support_ticket_attachments_message_id_fkey on public.support_ticket_attachments
alter table only public.support_ticket_attachments add constraint support_ticket_attachments_message_id_fkey FOREIGN KEY (message_id) REFERENCES public.support_ticket_messages(id) ON DELETE SET NULL;

-- constraint support_ticket_attachments_pkey on public.support_ticket_attachments
alter table only public.support_ticket_attachments add constraint support_ticket_attachments_pkey PRIMARY KEY (id);

-- constraint support_ticket_attachments_size_bytes_check on public.support_ticket_attachments
alter table only public.support_ticket_attachments add constraint support_ticket_attachments_size_bytes_check CHECK (size_bytes IS NULL OR size_bytes >= 0);

-- constraint support_ticket_attachments_ticket_id_fkey on public.support_ticket_attachments
alter table only public.support_ticket_attachments add constraint support_ticket_attachments_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE CASCADE;

-- constraint support_ticket_attachments_uploaded_by_fkey on public.support_ticket_attachments
alter table only public.support_ticket_attachments add constraint support_ticket_attachments_uploaded_by_fkey FOREIGN KEY (uploaded_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_ticket_attachments_workspace_id_fkey on public.support_ticket_attachments
alter table only public.support_ticket_attachments add constraint support_ticket_attachments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_ticket_attachments_ticket_idx on public.support_ticket_attachments
CREATE INDEX support_ticket_attachments_ticket_idx ON public.support_ticket_attachments USING btree (ticket_id, created_at DESC);

-- trigger check_workspace_links on public.support_ticket_attachments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, message_id, ticket_id ON public.support_ticket_attachments FOR EACH ROW WHEN (new.message_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_ticket_attachments('message_id', 'public.support_ticket_messages', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- policy support_ticket_attachments_delete on public.support_ticket_attachments
create policy support_ticket_attachments_delete on public.support_ticket_attachments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_ticket_attachments_insert on public.support_ticket_attachments
create policy support_ticket_attachments_insert on public.support_ticket_attachments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_ticket_attachments_mfa on public.support_ticket_attachments
create policy support_ticket_attachments_mfa on public.support_ticket_attachments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_ticket_attachments_read on public.support_ticket_attachments
create policy support_ticket_attachments_read on public.support_ticket_attachments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_ticket_attachments_update on public.support_ticket_attachments
create policy support_ticket_attachments_update on public.support_ticket_attachments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.support_ticket_categories
create table public.support_ticket_categories (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  parent_id uuid,
  is_active boolean default true not null,
  created_at timestamp with time zone default now() not null
);
alter table public.support_ticket_categories enable row level security;

-- more on public.support_ticket_categories in found-states.sql

-- constraint support_ticket_categories_parent_id_fkey on public.support_ticket_categories
alter table only public.support_ticket_categories add constraint support_ticket_categories_parent_id_fkey FOREIGN KEY (parent_id) REFERENCES public.support_ticket_categories(id) ON DELETE SET NULL;

-- constraint support_ticket_categories_pkey on public.support_ticket_categories
alter table only public.support_ticket_categories add constraint support_ticket_categories_pkey PRIMARY KEY (id);

-- constraint support_ticket_categories_workspace_id_fkey on public.support_ticket_categories
alter table only public.support_ticket_categories add constraint support_ticket_categories_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_ticket_categories_ws_idx on public.support_ticket_categories
CREATE INDEX support_ticket_categories_ws_idx ON public.support_ticket_categories USING btree (workspace_id, name);

-- trigger check_workspace_links on public.support_ticket_categories
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, parent_id ON public.support_ticket_categories FOR EACH ROW WHEN (new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_ticket_categories('parent_id', 'public.support_ticket_categories', 'The linked record is not in this workspace.');

-- policy support_ticket_categories_manage on public.support_ticket_categories
create policy support_ticket_categories_manage on public.support_ticket_categories as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy support_ticket_categories_mfa on public.support_ticket_categories
create policy support_ticket_categories_mfa on public.support_ticket_categories as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_ticket_categories_read on public.support_ticket_categories
create policy support_ticket_categories_read on public.support_ticket_categories as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- table public.support_ticket_messages
create table public.support_ticket_messages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  ticket_id uuid not null,
  body text default ''::text not null,
  author_id uuid,
  author_name text,
  author_type text default 'agent'::text not null,
  kind text default 'reply'::text not null,
  is_private boolean default false not null,
  channel text,
  attachments jsonb default '[]'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.support_ticket_messages enable row level security;

-- more on public.support_ticket_messages in ticket-record.sql, found-states.sql

-- constraint support_ticket_messages_author_id_fkey on public.support_ticket_messages
alter table only public.support_ticket_messages add constraint support_ticket_messages_author_id_fkey FOREIGN KEY (author_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_ticket_messages_author_type_check on public.support_ticket_messages
alter table only public.support_ticket_messages add constraint support_ticket_messages_author_type_check CHECK (author_type ~ '^[a-z][a-z_]{0,39}$'::text);

-- constraint support_ticket_messages_body_check on public.support_ticket_messages
alter table only public.support_ticket_messages add constraint support_ticket_messages_body_check CHECK (length(body) <= 20000);

-- constraint support_ticket_messages_kind_check on public.support_ticket_messages
alter table only public.support_ticket_messages add constraint support_ticket_messages_kind_check CHECK (kind ~ '^[a-z][a-z_]{0,39}$'::text);

-- constraint support_ticket_messages_pkey on public.support_ticket_messages
alter table only public.support_ticket_messages add constraint support_ticket_messages_pkey PRIMARY KEY (id);

-- constraint support_ticket_messages_ticket_id_fkey on public.support_ticket_messages
alter table only public.support_ticket_messages add constraint support_ticket_messages_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE CASCADE;

-- constraint support_ticket_messages_workspace_id_fkey on public.support_ticket_messages
alter table only public.support_ticket_messages add constraint support_ticket_messages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_ticket_messages_ticket_idx on public.support_ticket_messages
CREATE INDEX support_ticket_messages_ticket_idx ON public.support_ticket_messages USING btree (ticket_id, created_at DESC);

-- trigger check_workspace_links on public.support_ticket_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.support_ticket_messages FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_ticket_messages('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.support_ticket_messages
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.support_ticket_messages FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy support_ticket_messages_delete on public.support_ticket_messages
create policy support_ticket_messages_delete on public.support_ticket_messages as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_ticket_messages_insert on public.support_ticket_messages
create policy support_ticket_messages_insert on public.support_ticket_messages as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_ticket_messages_mfa on public.support_ticket_messages
create policy support_ticket_messages_mfa on public.support_ticket_messages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_ticket_messages_read on public.support_ticket_messages
create policy support_ticket_messages_read on public.support_ticket_messages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_ticket_messages_update on public.support_ticket_messages
create policy support_ticket_messages_update on public.support_ticket_messages as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.support_ticket_priorities
create table public.support_ticket_priorities (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  key text not null,
  label text,
  level integer,
  color text,
  first_response_minutes integer,
  resolution_minutes integer,
  created_at timestamp with time zone default now() not null
);
alter table public.support_ticket_priorities enable row level security;

-- constraint support_ticket_priorities_first_response_minutes_check on public.support_ticket_priorities
alter table only public.support_ticket_priorities add constraint support_ticket_priorities_first_response_minutes_check CHECK (first_response_minutes IS NULL OR first_response_minutes >= 0 AND first_response_minutes <= 525600);

-- constraint support_ticket_priorities_key_check on public.support_ticket_priorities
alter table only public.support_ticket_priorities add constraint support_ticket_priorities_key_check CHECK (key ~ '^[a-z][a-z0-9_]{0,39}$'::text);

-- constraint support_ticket_priorities_pkey on public.support_ticket_priorities
alter table only public.support_ticket_priorities add constraint support_ticket_priorities_pkey PRIMARY KEY (id);

-- constraint support_ticket_priorities_resolution_minutes_check on public.support_ticket_priorities
alter table only public.support_ticket_priorities add constraint support_ticket_priorities_resolution_minutes_check CHECK (resolution_minutes IS NULL OR resolution_minutes >= 0 AND resolution_minutes <= 525600);

-- constraint support_ticket_priorities_workspace_id_fkey on public.support_ticket_priorities
alter table only public.support_ticket_priorities add constraint support_ticket_priorities_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint support_ticket_priorities_workspace_id_key_key on public.support_ticket_priorities
alter table only public.support_ticket_priorities add constraint support_ticket_priorities_workspace_id_key_key UNIQUE (workspace_id, key);

-- policy support_ticket_priorities_manage on public.support_ticket_priorities
create policy support_ticket_priorities_manage on public.support_ticket_priorities as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy support_ticket_priorities_mfa on public.support_ticket_priorities
create policy support_ticket_priorities_mfa on public.support_ticket_priorities as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_ticket_priorities_read on public.support_ticket_priorities
create policy support_ticket_priorities_read on public.support_ticket_priorities as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- table public.support_ticket_statuses
create table public.support_ticket_statuses (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  key text not null,
  label text,
  is_closed boolean default false not null,
  sort_order integer,
  created_at timestamp with time zone default now() not null
);
alter table public.support_ticket_statuses enable row level security;

-- more on public.support_ticket_statuses in found-states.sql

-- constraint support_ticket_statuses_key_check on public.support_ticket_statuses
alter table only public.support_ticket_statuses add constraint support_ticket_statuses_key_check CHECK (key ~ '^[a-z][a-z0-9_]{0,39}$'::text);

-- constraint support_ticket_statuses_pkey on public.support_ticket_statuses
alter table only public.support_ticket_statuses add constraint support_ticket_statuses_pkey PRIMARY KEY (id);

-- constraint support_ticket_statuses_workspace_id_fkey on public.support_ticket_statuses
alter table only public.support_ticket_statuses add constraint support_ticket_statuses_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint support_ticket_statuses_workspace_id_key_key on public.support_ticket_statuses
alter table only public.support_ticket_statuses add constraint support_ticket_statuses_workspace_id_key_key UNIQUE (workspace_id, key);

-- policy support_ticket_statuses_manage on public.support_ticket_statuses
create policy support_ticket_statuses_manage on public.support_ticket_statuses as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy support_ticket_statuses_mfa on public.support_ticket_statuses
create policy support_ticket_statuses_mfa on public.support_ticket_statuses as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_ticket_statuses_read on public.support_ticket_statuses
create policy support_ticket_statuses_read on public.support_ticket_statuses as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- on public.support_tickets, defined in ticket-record.sql

-- constraint support_tickets_assigned_agent_id_fkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_assigned_agent_id_fkey FOREIGN KEY (assigned_agent_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_tickets_category_id_fkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.support_ticket_categories(id) ON DELETE SET NULL;

-- constraint support_tickets_csat_range on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_csat_range CHECK (csat_score IS NULL OR csat_score >= 1 AND csat_score <= 5);

-- constraint support_tickets_escalation_level_range on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_escalation_level_range CHECK (escalation_level >= 0 AND escalation_level <= 1000);

-- constraint support_tickets_priority_key on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_priority_key CHECK (priority ~ '^[a-z][a-z0-9_]{0,39}$'::text);

-- constraint support_tickets_queue_id_fkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_queue_id_fkey FOREIGN KEY (queue_id) REFERENCES public.support_queues(id) ON DELETE SET NULL;

-- constraint support_tickets_sla_policy_id_fkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_sla_policy_id_fkey FOREIGN KEY (sla_policy_id) REFERENCES public.support_sla_policies(id) ON DELETE SET NULL;

-- constraint support_tickets_staff_user_id_fkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_staff_user_id_fkey FOREIGN KEY (staff_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_tickets_status_key on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_status_key CHECK (status ~ '^[a-z][a-z0-9_]{0,39}$'::text);

-- constraint support_tickets_tags_count on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_tags_count CHECK (cardinality(tags) <= 50);

-- constraint support_tickets_updated_by_fkey on public.support_tickets
alter table only public.support_tickets add constraint support_tickets_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- index support_tickets_agent_idx on public.support_tickets
CREATE INDEX support_tickets_agent_idx ON public.support_tickets USING btree (assigned_agent_id) WHERE (deleted_at IS NULL);

-- index support_tickets_ws_created_idx on public.support_tickets
CREATE INDEX support_tickets_ws_created_idx ON public.support_tickets USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.support_tickets
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id, customer_id, customer_portal_account_id, lead_id, queue_id, sla_policy_id ON public.support_tickets FOR EACH ROW WHEN (new.category_id IS NOT NULL OR new.customer_id IS NOT NULL OR new.customer_portal_account_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.queue_id IS NOT NULL OR new.sla_policy_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_tickets('category_id', 'public.support_ticket_categories', 'The linked record is not in this workspace.', 'customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'customer_portal_account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'queue_id', 'public.support_queues', 'The linked record is not in this workspace.', 'sla_policy_id', 'public.support_sla_policies', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.support_tickets
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.support_tickets FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.support_tickets
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.support_tickets FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy support_tickets_delete on public.support_tickets
create policy support_tickets_delete on public.support_tickets as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_tickets_insert on public.support_tickets
create policy support_tickets_insert on public.support_tickets as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_tickets_mfa on public.support_tickets
create policy support_tickets_mfa on public.support_tickets as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_tickets_read on public.support_tickets
create policy support_tickets_read on public.support_tickets as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_tickets_update on public.support_tickets
create policy support_tickets_update on public.support_tickets as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here) AND public.may_work_ticket(workspace_id, assigned_agent_id, queue_id))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.ticket_alert_logs
create table public.ticket_alert_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  ticket_id uuid not null,
  alert_type text not null,
  channel text not null,
  recipient text,
  message text,
  status text default 'queued'::text not null,
  error_message text,
  requested_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.ticket_alert_logs enable row level security;

-- more on public.ticket_alert_logs in ticket-record.sql, declare-integrations.sql

-- constraint ticket_alert_logs_pkey on public.ticket_alert_logs
alter table only public.ticket_alert_logs add constraint ticket_alert_logs_pkey PRIMARY KEY (id);

-- constraint ticket_alert_logs_requested_by_fkey on public.ticket_alert_logs
alter table only public.ticket_alert_logs add constraint ticket_alert_logs_requested_by_fkey FOREIGN KEY (requested_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint ticket_alert_logs_ticket_id_fkey on public.ticket_alert_logs
alter table only public.ticket_alert_logs add constraint ticket_alert_logs_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE CASCADE;

-- constraint ticket_alert_logs_workspace_id_fkey on public.ticket_alert_logs
alter table only public.ticket_alert_logs add constraint ticket_alert_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index ticket_alert_logs_ticket_idx on public.ticket_alert_logs
CREATE INDEX ticket_alert_logs_ticket_idx ON public.ticket_alert_logs USING btree (ticket_id, created_at DESC);

-- index ticket_alert_logs_ws_idx on public.ticket_alert_logs
CREATE INDEX ticket_alert_logs_ws_idx ON public.ticket_alert_logs USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.ticket_alert_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.ticket_alert_logs FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_ticket_alert_logs('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- policy ticket_alert_logs_mfa on public.ticket_alert_logs
create policy ticket_alert_logs_mfa on public.ticket_alert_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on storage.objects, defined in base.sql

-- policy objects_support_ticket_attachments_delete on storage.objects
create policy objects_support_ticket_attachments_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'support-ticket-attachments'::text OR public.can_store_ticket_file(name));

-- policy objects_support_ticket_attachments_insert on storage.objects
create policy objects_support_ticket_attachments_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'support-ticket-attachments'::text OR public.can_store_ticket_file(name));

-- policy objects_support_ticket_attachments_read on storage.objects
create policy objects_support_ticket_attachments_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'support-ticket-attachments'::text OR public.can_open_ticket_file(name));

-- policy objects_support_ticket_attachments_update on storage.objects
create policy objects_support_ticket_attachments_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'support-ticket-attachments'::text OR public.can_store_ticket_file(name))
  with check (bucket_id <> 'support-ticket-attachments'::text OR public.can_store_ticket_file(name));

-- function korvanta.workspace_links_support_csat_responses()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_csat_responses()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.survey_id is not null and (select l.workspace_id from public.support_csat_surveys l where l.id = new.survey_id) is distinct from new.workspace_id then 1
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_support_escalation_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_escalation_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_macros()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_macros()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.support_macro_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_queue_members()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_queue_members()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.queue_id is not null and (select l.workspace_id from public.support_queues l where l.id = new.queue_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_queues()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_queues()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.sla_policy_id is not null and (select l.workspace_id from public.support_sla_policies l where l.id = new.sla_policy_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_sla_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_sla_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_ticket_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_ticket_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_ticket_attachments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_ticket_attachments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.message_id is not null and (select l.workspace_id from public.support_ticket_messages l where l.id = new.message_id) is distinct from new.workspace_id then 1
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 2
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

-- function korvanta.workspace_links_support_ticket_categories()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_ticket_categories()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.parent_id is not null and (select l.workspace_id from public.support_ticket_categories l where l.id = new.parent_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_ticket_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_ticket_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_tickets()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_tickets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.support_ticket_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 2
      when new.customer_portal_account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.customer_portal_account_id) is distinct from new.workspace_id then 3
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 4
      when new.queue_id is not null and (select l.workspace_id from public.support_queues l where l.id = new.queue_id) is distinct from new.workspace_id then 5
      when new.sla_policy_id is not null and (select l.workspace_id from public.support_sla_policies l where l.id = new.sla_policy_id) is distinct from new.workspace_id then 6
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 6 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_ticket_alert_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_ticket_alert_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
