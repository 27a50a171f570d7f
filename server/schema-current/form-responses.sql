-- The form-responses area's part of the schema as the migrated database holds it: what its files (301-form-responses.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.form_automation_runs
create table public.form_automation_runs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  submission_id uuid not null,
  action text not null,
  status text not null,
  error text,
  result jsonb,
  duration_ms integer,
  created_at timestamp with time zone default now() not null
);
alter table public.form_automation_runs enable row level security;

-- more on public.form_automation_runs in declare-integrations.sql, workspace-link-functions.sql

-- constraint form_automation_runs_action_check on public.form_automation_runs
alter table only public.form_automation_runs add constraint form_automation_runs_action_check CHECK (length(action) <= 60);

-- constraint form_automation_runs_duration_ms_check on public.form_automation_runs
alter table only public.form_automation_runs add constraint form_automation_runs_duration_ms_check CHECK (duration_ms >= 0);

-- constraint form_automation_runs_error_check on public.form_automation_runs
alter table only public.form_automation_runs add constraint form_automation_runs_error_check CHECK (length(error) <= 1000);

-- constraint form_automation_runs_pkey on public.form_automation_runs
alter table only public.form_automation_runs add constraint form_automation_runs_pkey PRIMARY KEY (id);

-- constraint form_automation_runs_status_check on public.form_automation_runs
alter table only public.form_automation_runs add constraint form_automation_runs_status_check CHECK (status = ANY (ARRAY['success'::text, 'skipped'::text, 'failed'::text]));

-- constraint form_automation_runs_submission_id_fkey on public.form_automation_runs
alter table only public.form_automation_runs add constraint form_automation_runs_submission_id_fkey FOREIGN KEY (submission_id) REFERENCES public.form_submissions(id) ON DELETE CASCADE;

-- constraint form_automation_runs_workspace_id_fkey on public.form_automation_runs
alter table only public.form_automation_runs add constraint form_automation_runs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index form_automation_runs_sub_idx on public.form_automation_runs
CREATE INDEX form_automation_runs_sub_idx ON public.form_automation_runs USING btree (submission_id, created_at);

-- policy form_automation_runs_delete on public.form_automation_runs
create policy form_automation_runs_delete on public.form_automation_runs as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.delete'::text) AS can_here));

-- policy form_automation_runs_insert on public.form_automation_runs
create policy form_automation_runs_insert on public.form_automation_runs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.create'::text) AS can_here));

-- policy form_automation_runs_mfa on public.form_automation_runs
create policy form_automation_runs_mfa on public.form_automation_runs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy form_automation_runs_read on public.form_automation_runs
create policy form_automation_runs_read on public.form_automation_runs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.view'::text) AS can_here));

-- policy form_automation_runs_update on public.form_automation_runs
create policy form_automation_runs_update on public.form_automation_runs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.form_share_outbox
create table public.form_share_outbox (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  share_id uuid not null,
  channel text not null,
  recipient text not null,
  body text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.form_share_outbox enable row level security;

-- more on public.form_share_outbox in workspace-link-functions.sql, mfa-everywhere.sql

-- constraint form_share_outbox_pkey on public.form_share_outbox
alter table only public.form_share_outbox add constraint form_share_outbox_pkey PRIMARY KEY (id);

-- constraint form_share_outbox_share_id_fkey on public.form_share_outbox
alter table only public.form_share_outbox add constraint form_share_outbox_share_id_fkey FOREIGN KEY (share_id) REFERENCES public.form_shares(id) ON DELETE CASCADE;

-- constraint form_share_outbox_workspace_id_fkey on public.form_share_outbox
alter table only public.form_share_outbox add constraint form_share_outbox_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- table public.form_shares
create table public.form_shares (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  form_id uuid not null,
  token text not null,
  url text not null,
  channel text default 'link'::text not null,
  recipient_name text,
  recipient_phone text,
  recipient_email text,
  entity_type text,
  entity_id uuid,
  message text,
  delivery_status text default 'pending'::text not null,
  delivery_error text,
  sent_at timestamp with time zone,
  opened_at timestamp with time zone,
  submitted_at timestamp with time zone,
  submission_id uuid,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.form_shares enable row level security;

-- more on public.form_shares in declare-integrations.sql, found-states.sql, workspace-link-functions.sql

-- constraint form_shares_channel_check on public.form_shares
alter table only public.form_shares add constraint form_shares_channel_check CHECK (channel = ANY (ARRAY['whatsapp'::text, 'email'::text, 'link'::text, 'qr'::text, 'sms'::text]));

-- constraint form_shares_created_by_fkey on public.form_shares
alter table only public.form_shares add constraint form_shares_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint form_shares_delivery_error_check on public.form_shares
alter table only public.form_shares add constraint form_shares_delivery_error_check CHECK (length(delivery_error) <= 500);

-- constraint form_shares_delivery_status_check on public.form_shares
alter table only public.form_shares add constraint form_shares_delivery_status_check CHECK (delivery_status = ANY (ARRAY['pending'::text, 'sent'::text, 'failed'::text, 'copied'::text]));

-- constraint form_shares_entity_type_check on public.form_shares
alter table only public.form_shares add constraint form_shares_entity_type_check CHECK (entity_type = ANY (ARRAY['lead'::text, 'customer'::text, 'ticket'::text]));

-- constraint form_shares_form_id_fkey on public.form_shares
alter table only public.form_shares add constraint form_shares_form_id_fkey FOREIGN KEY (form_id) REFERENCES public.forms(id) ON DELETE CASCADE;

-- constraint form_shares_message_check on public.form_shares
alter table only public.form_shares add constraint form_shares_message_check CHECK (length(message) <= 1000);

-- constraint form_shares_pkey on public.form_shares
alter table only public.form_shares add constraint form_shares_pkey PRIMARY KEY (id);

-- constraint form_shares_recipient_email_check on public.form_shares
alter table only public.form_shares add constraint form_shares_recipient_email_check CHECK (length(recipient_email) <= 200);

-- constraint form_shares_recipient_name_check on public.form_shares
alter table only public.form_shares add constraint form_shares_recipient_name_check CHECK (length(recipient_name) <= 200);

-- constraint form_shares_recipient_phone_check on public.form_shares
alter table only public.form_shares add constraint form_shares_recipient_phone_check CHECK (length(recipient_phone) <= 40);

-- constraint form_shares_token_check on public.form_shares
alter table only public.form_shares add constraint form_shares_token_check CHECK (token ~ '^[A-Za-z0-9_-]{32,64}$'::text);

-- constraint form_shares_token_key on public.form_shares
alter table only public.form_shares add constraint form_shares_token_key UNIQUE (token);

-- constraint form_shares_url_check on public.form_shares
alter table only public.form_shares add constraint form_shares_url_check CHECK (length(url) <= 500);

-- constraint form_shares_workspace_id_fkey on public.form_shares
alter table only public.form_shares add constraint form_shares_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index form_shares_entity_idx on public.form_shares
CREATE INDEX form_shares_entity_idx ON public.form_shares USING btree (workspace_id, entity_type, entity_id);

-- index form_shares_ws_idx on public.form_shares
CREATE INDEX form_shares_ws_idx ON public.form_shares USING btree (workspace_id, created_at DESC, id);

-- trigger stamp_created_by on public.form_shares
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.form_shares FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy form_shares_delete on public.form_shares
create policy form_shares_delete on public.form_shares as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.delete'::text) AS can_here));

-- policy form_shares_insert on public.form_shares
create policy form_shares_insert on public.form_shares as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.create'::text) AS can_here));

-- policy form_shares_mfa on public.form_shares
create policy form_shares_mfa on public.form_shares as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy form_shares_read on public.form_shares
create policy form_shares_read on public.form_shares as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.view'::text) AS can_here));

-- policy form_shares_update on public.form_shares
create policy form_shares_update on public.form_shares as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.form_submissions, defined in held-edit-stamps.sql

-- constraint form_submissions_assigned_to_fkey on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint form_submissions_automation_log_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_automation_log_check CHECK (jsonb_typeof(automation_log) = 'array'::text);

-- constraint form_submissions_automation_status_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_automation_status_check CHECK (automation_status = ANY (ARRAY['pending'::text, 'running'::text, 'completed'::text, 'partial'::text, 'failed'::text, 'skipped'::text]));

-- constraint form_submissions_contact_email_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_contact_email_check CHECK (length(contact_email) <= 200);

-- constraint form_submissions_contact_name_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_contact_name_check CHECK (length(contact_name) <= 200);

-- constraint form_submissions_contact_phone_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_contact_phone_check CHECK (length(contact_phone) <= 40);

-- constraint form_submissions_country_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_country_check CHECK (length(country) <= 80);

-- constraint form_submissions_customer_id_fkey on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint form_submissions_data_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_data_check CHECK (jsonb_typeof(data) = 'object'::text);

-- constraint form_submissions_device_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_device_check CHECK (length(device) <= 40);

-- constraint form_submissions_entity_type_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_entity_type_check CHECK (entity_type = ANY (ARRAY['lead'::text, 'customer'::text, 'ticket'::text]));

-- constraint form_submissions_files_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_files_check CHECK (jsonb_typeof(files) = 'array'::text);

-- constraint form_submissions_form_id_fkey on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_form_id_fkey FOREIGN KEY (form_id) REFERENCES public.forms(id) ON DELETE CASCADE;

-- constraint form_submissions_lead_id_fkey on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint form_submissions_notes_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_notes_check CHECK (jsonb_typeof(notes) = 'array'::text);

-- constraint form_submissions_pkey on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_pkey PRIMARY KEY (id);

-- constraint form_submissions_seconds_to_submit_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_seconds_to_submit_check CHECK (seconds_to_submit >= 0);

-- constraint form_submissions_share_id_fkey on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_share_id_fkey FOREIGN KEY (share_id) REFERENCES public.form_shares(id) ON DELETE SET NULL;

-- constraint form_submissions_source_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_source_check CHECK (length(source) <= 40);

-- constraint form_submissions_source_url_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_source_url_check CHECK (length(source_url) <= 1000);

-- constraint form_submissions_status_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_status_check CHECK (status = ANY (ARRAY['new'::text, 'contacted'::text, 'qualified'::text, 'converted'::text, 'closed'::text, 'archived'::text, 'spam'::text]));

-- constraint form_submissions_ticket_id_fkey on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE SET NULL;

-- constraint form_submissions_utm_check on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_utm_check CHECK (jsonb_typeof(utm) = 'object'::text);

-- constraint form_submissions_workspace_id_fkey on public.form_submissions
alter table only public.form_submissions add constraint form_submissions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index form_submissions_customer_idx on public.form_submissions
CREATE INDEX form_submissions_customer_idx ON public.form_submissions USING btree (workspace_id, customer_id);

-- index form_submissions_form_idx on public.form_submissions
CREATE INDEX form_submissions_form_idx ON public.form_submissions USING btree (form_id, submitted_at DESC);

-- index form_submissions_ws_idx on public.form_submissions
CREATE INDEX form_submissions_ws_idx ON public.form_submissions USING btree (workspace_id, submitted_at DESC, id DESC);

-- trigger realtime_capture on public.form_submissions
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.form_submissions FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy form_submissions_delete on public.form_submissions
create policy form_submissions_delete on public.form_submissions as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.delete'::text) AS can_here));

-- policy form_submissions_insert on public.form_submissions
create policy form_submissions_insert on public.form_submissions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.create'::text) AS can_here));

-- policy form_submissions_mfa on public.form_submissions
create policy form_submissions_mfa on public.form_submissions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy form_submissions_read on public.form_submissions
create policy form_submissions_read on public.form_submissions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.view'::text) AS can_here));

-- policy form_submissions_update on public.form_submissions
create policy form_submissions_update on public.form_submissions as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('forms.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));
