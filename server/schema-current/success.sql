-- The success area's part of the schema as the migrated database holds it: what its files (660-success.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.cs_health_history
create table public.cs_health_history (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  day date not null,
  score integer not null
);
alter table public.cs_health_history enable row level security;

-- more on public.cs_health_history in declare-money-evidence.sql, workspace-link-functions.sql

-- constraint cs_health_history_customer_id_day_key on public.cs_health_history
alter table only public.cs_health_history add constraint cs_health_history_customer_id_day_key UNIQUE (customer_id, day);

-- constraint cs_health_history_customer_id_fkey on public.cs_health_history
alter table only public.cs_health_history add constraint cs_health_history_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint cs_health_history_pkey on public.cs_health_history
alter table only public.cs_health_history add constraint cs_health_history_pkey PRIMARY KEY (id);

-- constraint cs_health_history_score_check on public.cs_health_history
alter table only public.cs_health_history add constraint cs_health_history_score_check CHECK (score >= 0 AND score <= 100);

-- constraint cs_health_history_workspace_id_fkey on public.cs_health_history
alter table only public.cs_health_history add constraint cs_health_history_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index cs_health_history_ws_idx on public.cs_health_history
CREATE INDEX cs_health_history_ws_idx ON public.cs_health_history USING btree (workspace_id, day);

-- policy cs_health_history_delete on public.cs_health_history
create policy cs_health_history_delete on public.cs_health_history as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy cs_health_history_insert on public.cs_health_history
create policy cs_health_history_insert on public.cs_health_history as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy cs_health_history_mfa on public.cs_health_history
create policy cs_health_history_mfa on public.cs_health_history as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy cs_health_history_read on public.cs_health_history
create policy cs_health_history_read on public.cs_health_history as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy cs_health_history_update on public.cs_health_history
create policy cs_health_history_update on public.cs_health_history as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.cs_health_scores
create table public.cs_health_scores (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  score integer not null,
  previous_score integer,
  risk text not null,
  components jsonb default '{}'::jsonb not null,
  signals jsonb default '{}'::jsonb not null,
  computed_at timestamp with time zone default now() not null
);
alter table public.cs_health_scores enable row level security;

-- more on public.cs_health_scores in found-states.sql, workspace-link-functions.sql

-- constraint cs_health_scores_customer_id_fkey on public.cs_health_scores
alter table only public.cs_health_scores add constraint cs_health_scores_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint cs_health_scores_customer_id_key on public.cs_health_scores
alter table only public.cs_health_scores add constraint cs_health_scores_customer_id_key UNIQUE (customer_id);

-- constraint cs_health_scores_pkey on public.cs_health_scores
alter table only public.cs_health_scores add constraint cs_health_scores_pkey PRIMARY KEY (id);

-- constraint cs_health_scores_previous_score_check on public.cs_health_scores
alter table only public.cs_health_scores add constraint cs_health_scores_previous_score_check CHECK (previous_score >= 0 AND previous_score <= 100);

-- constraint cs_health_scores_risk_check on public.cs_health_scores
alter table only public.cs_health_scores add constraint cs_health_scores_risk_check CHECK (risk = ANY (ARRAY['healthy'::text, 'watch'::text, 'at_risk'::text, 'critical'::text]));

-- constraint cs_health_scores_score_check on public.cs_health_scores
alter table only public.cs_health_scores add constraint cs_health_scores_score_check CHECK (score >= 0 AND score <= 100);

-- constraint cs_health_scores_workspace_id_fkey on public.cs_health_scores
alter table only public.cs_health_scores add constraint cs_health_scores_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index cs_health_scores_ws_idx on public.cs_health_scores
CREATE INDEX cs_health_scores_ws_idx ON public.cs_health_scores USING btree (workspace_id, score);

-- policy cs_health_scores_delete on public.cs_health_scores
create policy cs_health_scores_delete on public.cs_health_scores as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy cs_health_scores_insert on public.cs_health_scores
create policy cs_health_scores_insert on public.cs_health_scores as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy cs_health_scores_mfa on public.cs_health_scores
create policy cs_health_scores_mfa on public.cs_health_scores as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy cs_health_scores_read on public.cs_health_scores
create policy cs_health_scores_read on public.cs_health_scores as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy cs_health_scores_update on public.cs_health_scores
create policy cs_health_scores_update on public.cs_health_scores as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.cs_playbook_runs
create table public.cs_playbook_runs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  playbook_id uuid not null,
  customer_id uuid,
  trigger_value text,
  result jsonb default '{}'::jsonb not null,
  ran_at timestamp with time zone default now() not null
);
alter table public.cs_playbook_runs enable row level security;

-- more on public.cs_playbook_runs in workspace-link-functions.sql

-- constraint cs_playbook_runs_customer_id_fkey on public.cs_playbook_runs
alter table only public.cs_playbook_runs add constraint cs_playbook_runs_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint cs_playbook_runs_pkey on public.cs_playbook_runs
alter table only public.cs_playbook_runs add constraint cs_playbook_runs_pkey PRIMARY KEY (id);

-- constraint cs_playbook_runs_playbook_id_fkey on public.cs_playbook_runs
alter table only public.cs_playbook_runs add constraint cs_playbook_runs_playbook_id_fkey FOREIGN KEY (playbook_id) REFERENCES public.cs_playbooks(id) ON DELETE CASCADE;

-- constraint cs_playbook_runs_trigger_value_check on public.cs_playbook_runs
alter table only public.cs_playbook_runs add constraint cs_playbook_runs_trigger_value_check CHECK (length(trigger_value) <= 200);

-- constraint cs_playbook_runs_workspace_id_fkey on public.cs_playbook_runs
alter table only public.cs_playbook_runs add constraint cs_playbook_runs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index cs_playbook_runs_cooldown_idx on public.cs_playbook_runs
CREATE INDEX cs_playbook_runs_cooldown_idx ON public.cs_playbook_runs USING btree (playbook_id, customer_id, ran_at DESC);

-- index cs_playbook_runs_ws_idx on public.cs_playbook_runs
CREATE INDEX cs_playbook_runs_ws_idx ON public.cs_playbook_runs USING btree (workspace_id, ran_at DESC);

-- policy cs_playbook_runs_delete on public.cs_playbook_runs
create policy cs_playbook_runs_delete on public.cs_playbook_runs as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy cs_playbook_runs_insert on public.cs_playbook_runs
create policy cs_playbook_runs_insert on public.cs_playbook_runs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy cs_playbook_runs_mfa on public.cs_playbook_runs
create policy cs_playbook_runs_mfa on public.cs_playbook_runs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy cs_playbook_runs_read on public.cs_playbook_runs
create policy cs_playbook_runs_read on public.cs_playbook_runs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy cs_playbook_runs_update on public.cs_playbook_runs
create policy cs_playbook_runs_update on public.cs_playbook_runs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.cs_playbooks
create table public.cs_playbooks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  trigger text not null,
  threshold integer not null,
  actions text[] default '{task,notified}'::text[] not null,
  cooldown_days integer default 7 not null,
  is_active boolean default true not null,
  created_at timestamp with time zone default now() not null
);
alter table public.cs_playbooks enable row level security;

-- more on public.cs_playbooks in found-states.sql

-- constraint cs_playbooks_actions_check on public.cs_playbooks
alter table only public.cs_playbooks add constraint cs_playbooks_actions_check CHECK (actions <@ ARRAY['task'::text, 'notified'::text, 'whatsapp'::text, 'risk'::text, 'tagged'::text]);

-- constraint cs_playbooks_cooldown_days_check on public.cs_playbooks
alter table only public.cs_playbooks add constraint cs_playbooks_cooldown_days_check CHECK (cooldown_days >= 0 AND cooldown_days <= 365);

-- constraint cs_playbooks_name_check on public.cs_playbooks
alter table only public.cs_playbooks add constraint cs_playbooks_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint cs_playbooks_pkey on public.cs_playbooks
alter table only public.cs_playbooks add constraint cs_playbooks_pkey PRIMARY KEY (id);

-- constraint cs_playbooks_threshold_check on public.cs_playbooks
alter table only public.cs_playbooks add constraint cs_playbooks_threshold_check CHECK (threshold >= 0 AND threshold <= 365);

-- constraint cs_playbooks_trigger_check on public.cs_playbooks
alter table only public.cs_playbooks add constraint cs_playbooks_trigger_check CHECK (trigger = ANY (ARRAY['health_drop'::text, 'renewal'::text, 'detractor'::text]));

-- constraint cs_playbooks_workspace_id_fkey on public.cs_playbooks
alter table only public.cs_playbooks add constraint cs_playbooks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy cs_playbooks_delete on public.cs_playbooks
create policy cs_playbooks_delete on public.cs_playbooks as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy cs_playbooks_insert on public.cs_playbooks
create policy cs_playbooks_insert on public.cs_playbooks as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy cs_playbooks_mfa on public.cs_playbooks
create policy cs_playbooks_mfa on public.cs_playbooks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy cs_playbooks_read on public.cs_playbooks
create policy cs_playbooks_read on public.cs_playbooks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy cs_playbooks_update on public.cs_playbooks
create policy cs_playbooks_update on public.cs_playbooks as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.cs_presets
create table public.cs_presets (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  account_label text default 'Customer'::text not null,
  accounts_label text default 'Customers'::text not null,
  contract_label text default 'Contract'::text not null,
  contracts_label text default 'Contracts'::text not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.cs_presets enable row level security;

-- constraint cs_presets_account_label_check on public.cs_presets
alter table only public.cs_presets add constraint cs_presets_account_label_check CHECK (length(account_label) <= 40);

-- constraint cs_presets_accounts_label_check on public.cs_presets
alter table only public.cs_presets add constraint cs_presets_accounts_label_check CHECK (length(accounts_label) <= 40);

-- constraint cs_presets_contract_label_check on public.cs_presets
alter table only public.cs_presets add constraint cs_presets_contract_label_check CHECK (length(contract_label) <= 40);

-- constraint cs_presets_contracts_label_check on public.cs_presets
alter table only public.cs_presets add constraint cs_presets_contracts_label_check CHECK (length(contracts_label) <= 40);

-- constraint cs_presets_pkey on public.cs_presets
alter table only public.cs_presets add constraint cs_presets_pkey PRIMARY KEY (id);

-- constraint cs_presets_workspace_id_fkey on public.cs_presets
alter table only public.cs_presets add constraint cs_presets_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint cs_presets_workspace_id_key on public.cs_presets
alter table only public.cs_presets add constraint cs_presets_workspace_id_key UNIQUE (workspace_id);

-- trigger touch_updated_at on public.cs_presets
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.cs_presets FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- policy cs_presets_delete on public.cs_presets
create policy cs_presets_delete on public.cs_presets as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy cs_presets_insert on public.cs_presets
create policy cs_presets_insert on public.cs_presets as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy cs_presets_mfa on public.cs_presets
create policy cs_presets_mfa on public.cs_presets as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy cs_presets_read on public.cs_presets
create policy cs_presets_read on public.cs_presets as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy cs_presets_update on public.cs_presets
create policy cs_presets_update on public.cs_presets as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.cs_whatsapp_outbox
create table public.cs_whatsapp_outbox (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  run_id uuid,
  customer_id uuid,
  recipient text not null,
  body text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.cs_whatsapp_outbox enable row level security;

-- more on public.cs_whatsapp_outbox in workspace-link-functions.sql, mfa-everywhere.sql

-- constraint cs_whatsapp_outbox_body_check on public.cs_whatsapp_outbox
alter table only public.cs_whatsapp_outbox add constraint cs_whatsapp_outbox_body_check CHECK (length(body) <= 2000);

-- constraint cs_whatsapp_outbox_customer_id_fkey on public.cs_whatsapp_outbox
alter table only public.cs_whatsapp_outbox add constraint cs_whatsapp_outbox_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint cs_whatsapp_outbox_pkey on public.cs_whatsapp_outbox
alter table only public.cs_whatsapp_outbox add constraint cs_whatsapp_outbox_pkey PRIMARY KEY (id);

-- constraint cs_whatsapp_outbox_recipient_check on public.cs_whatsapp_outbox
alter table only public.cs_whatsapp_outbox add constraint cs_whatsapp_outbox_recipient_check CHECK (length(recipient) >= 1 AND length(recipient) <= 40);

-- constraint cs_whatsapp_outbox_run_id_fkey on public.cs_whatsapp_outbox
alter table only public.cs_whatsapp_outbox add constraint cs_whatsapp_outbox_run_id_fkey FOREIGN KEY (run_id) REFERENCES public.cs_playbook_runs(id) ON DELETE CASCADE;

-- constraint cs_whatsapp_outbox_workspace_id_fkey on public.cs_whatsapp_outbox
alter table only public.cs_whatsapp_outbox add constraint cs_whatsapp_outbox_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- on public.customer_contracts, defined in edit-route-stamps.sql

-- constraint customer_contracts_billing_cycle_check on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_billing_cycle_check CHECK (length(billing_cycle) <= 40);

-- constraint customer_contracts_cancel_reason_check on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_cancel_reason_check CHECK (length(cancel_reason) <= 1000);

-- constraint customer_contracts_contract_no_check on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_contract_no_check CHECK (length(contract_no) <= 40);

-- constraint customer_contracts_currency_check on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint customer_contracts_customer_id_fkey on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint customer_contracts_notes_check on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_notes_check CHECK (length(notes) <= 4000);

-- constraint customer_contracts_owner_id_fkey on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_owner_id_fkey FOREIGN KEY (owner_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_contracts_pkey on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_pkey PRIMARY KEY (id);

-- constraint customer_contracts_renewal_notice_days_check on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_renewal_notice_days_check CHECK (renewal_notice_days >= 0 AND renewal_notice_days <= 365);

-- constraint customer_contracts_renewal_term_months_check on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_renewal_term_months_check CHECK (renewal_term_months >= 1 AND renewal_term_months <= 120);

-- constraint customer_contracts_status_check on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_status_check CHECK (status = ANY (ARRAY['draft'::text, 'active'::text, 'expiring'::text, 'expired'::text, 'renewed'::text, 'cancelled'::text, 'on_hold'::text]));

-- constraint customer_contracts_title_check on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_title_check CHECK (length(title) >= 1 AND length(title) <= 200);

-- constraint customer_contracts_type_check on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_type_check CHECK (length(type) <= 40);

-- constraint customer_contracts_value_check on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_value_check CHECK (value >= 0::numeric);

-- constraint customer_contracts_workspace_id_fkey on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_contracts_customer_idx on public.customer_contracts
CREATE INDEX customer_contracts_customer_idx ON public.customer_contracts USING btree (customer_id);

-- index customer_contracts_ws_idx on public.customer_contracts
CREATE INDEX customer_contracts_ws_idx ON public.customer_contracts USING btree (workspace_id, end_date);

-- policy customer_contracts_delete on public.customer_contracts
create policy customer_contracts_delete on public.customer_contracts as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_contracts_insert on public.customer_contracts
create policy customer_contracts_insert on public.customer_contracts as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_contracts_mfa on public.customer_contracts
create policy customer_contracts_mfa on public.customer_contracts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_contracts_read on public.customer_contracts
create policy customer_contracts_read on public.customer_contracts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_contracts_update on public.customer_contracts
create policy customer_contracts_update on public.customer_contracts as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.nps_responses
create table public.nps_responses (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  survey_id uuid,
  customer_id uuid,
  contact_name text,
  channel text,
  score integer,
  comment text,
  sent_at timestamp with time zone default now() not null,
  responded_at timestamp with time zone,
  followed_up_at timestamp with time zone
);
alter table public.nps_responses enable row level security;

-- more on public.nps_responses in success-contracts.sql, workspace-link-functions.sql

-- constraint nps_responses_channel_check on public.nps_responses
alter table only public.nps_responses add constraint nps_responses_channel_check CHECK (length(channel) <= 40);

-- constraint nps_responses_comment_check on public.nps_responses
alter table only public.nps_responses add constraint nps_responses_comment_check CHECK (length(comment) <= 2000);

-- constraint nps_responses_contact_name_check on public.nps_responses
alter table only public.nps_responses add constraint nps_responses_contact_name_check CHECK (length(contact_name) <= 200);

-- constraint nps_responses_customer_id_fkey on public.nps_responses
alter table only public.nps_responses add constraint nps_responses_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint nps_responses_pkey on public.nps_responses
alter table only public.nps_responses add constraint nps_responses_pkey PRIMARY KEY (id);

-- constraint nps_responses_score_check on public.nps_responses
alter table only public.nps_responses add constraint nps_responses_score_check CHECK (score >= 0 AND score <= 10);

-- constraint nps_responses_survey_id_fkey on public.nps_responses
alter table only public.nps_responses add constraint nps_responses_survey_id_fkey FOREIGN KEY (survey_id) REFERENCES public.nps_surveys(id) ON DELETE SET NULL;

-- constraint nps_responses_workspace_id_fkey on public.nps_responses
alter table only public.nps_responses add constraint nps_responses_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index nps_responses_customer_idx on public.nps_responses
CREATE INDEX nps_responses_customer_idx ON public.nps_responses USING btree (customer_id, responded_at DESC);

-- index nps_responses_ws_idx on public.nps_responses
CREATE INDEX nps_responses_ws_idx ON public.nps_responses USING btree (workspace_id, sent_at DESC);

-- policy nps_responses_delete on public.nps_responses
create policy nps_responses_delete on public.nps_responses as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy nps_responses_insert on public.nps_responses
create policy nps_responses_insert on public.nps_responses as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy nps_responses_mfa on public.nps_responses
create policy nps_responses_mfa on public.nps_responses as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy nps_responses_read on public.nps_responses
create policy nps_responses_read on public.nps_responses as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy nps_responses_update on public.nps_responses
create policy nps_responses_update on public.nps_responses as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.nps_surveys
create table public.nps_surveys (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  kind text default 'nps'::text not null,
  channel text default 'email'::text not null,
  question text default 'How likely are you to recommend us to a friend or colleague?'::text not null,
  trigger text default 'manual'::text not null,
  cooldown_days integer default 90 not null,
  is_active boolean default true not null,
  created_at timestamp with time zone default now() not null
);
alter table public.nps_surveys enable row level security;

-- more on public.nps_surveys in success-contracts.sql, found-states.sql

-- constraint nps_surveys_cooldown_days_check on public.nps_surveys
alter table only public.nps_surveys add constraint nps_surveys_cooldown_days_check CHECK (cooldown_days >= 0 AND cooldown_days <= 365);

-- constraint nps_surveys_kind_check on public.nps_surveys
alter table only public.nps_surveys add constraint nps_surveys_kind_check CHECK (length(kind) <= 40);

-- constraint nps_surveys_name_check on public.nps_surveys
alter table only public.nps_surveys add constraint nps_surveys_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint nps_surveys_pkey on public.nps_surveys
alter table only public.nps_surveys add constraint nps_surveys_pkey PRIMARY KEY (id);

-- constraint nps_surveys_question_check on public.nps_surveys
alter table only public.nps_surveys add constraint nps_surveys_question_check CHECK (length(question) <= 500);

-- constraint nps_surveys_trigger_check on public.nps_surveys
alter table only public.nps_surveys add constraint nps_surveys_trigger_check CHECK (length(trigger) <= 40);

-- constraint nps_surveys_workspace_id_fkey on public.nps_surveys
alter table only public.nps_surveys add constraint nps_surveys_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy nps_surveys_delete on public.nps_surveys
create policy nps_surveys_delete on public.nps_surveys as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy nps_surveys_insert on public.nps_surveys
create policy nps_surveys_insert on public.nps_surveys as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy nps_surveys_mfa on public.nps_surveys
create policy nps_surveys_mfa on public.nps_surveys as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy nps_surveys_read on public.nps_surveys
create policy nps_surveys_read on public.nps_surveys as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy nps_surveys_update on public.nps_surveys
create policy nps_surveys_update on public.nps_surveys as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));
