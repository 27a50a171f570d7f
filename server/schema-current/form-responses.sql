-- The form-responses area's part of the schema as the migrated database holds it: what its files (301-form-responses.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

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

-- more on public.form_automation_runs in declare-integrations.sql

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

-- trigger check_workspace_links on public.form_automation_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, submission_id ON public.form_automation_runs FOR EACH ROW WHEN (new.submission_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_form_automation_runs('submission_id', 'public.form_submissions', 'The linked record is not in this workspace.');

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

-- more on public.form_share_outbox in mfa-everywhere.sql

-- constraint form_share_outbox_pkey on public.form_share_outbox
alter table only public.form_share_outbox add constraint form_share_outbox_pkey PRIMARY KEY (id);

-- constraint form_share_outbox_share_id_fkey on public.form_share_outbox
alter table only public.form_share_outbox add constraint form_share_outbox_share_id_fkey FOREIGN KEY (share_id) REFERENCES public.form_shares(id) ON DELETE CASCADE;

-- constraint form_share_outbox_workspace_id_fkey on public.form_share_outbox
alter table only public.form_share_outbox add constraint form_share_outbox_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.form_share_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, share_id ON public.form_share_outbox FOR EACH ROW WHEN (new.share_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_form_share_outbox('share_id', 'public.form_shares', 'The linked record is not in this workspace.');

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

-- more on public.form_shares in declare-integrations.sql, found-states.sql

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

-- trigger check_workspace_links on public.form_shares
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, form_id ON public.form_shares FOR EACH ROW WHEN (new.form_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_form_shares('form_id', 'public.forms', 'The linked record is not in this workspace.');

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

-- trigger check_workspace_links on public.form_submissions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, form_id, lead_id, share_id, ticket_id ON public.form_submissions FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.form_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.share_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_form_submissions('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'form_id', 'public.forms', 'The linked record is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'share_id', 'public.form_shares', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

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

-- function korvanta.workspace_links_form_automation_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_form_automation_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.submission_id is not null and (select l.workspace_id from public.form_submissions l where l.id = new.submission_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_form_share_outbox()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_form_share_outbox()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.share_id is not null and (select l.workspace_id from public.form_shares l where l.id = new.share_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_form_shares()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_form_shares()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.form_id is not null and (select l.workspace_id from public.forms l where l.id = new.form_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_form_submissions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_form_submissions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.form_id is not null and (select l.workspace_id from public.forms l where l.id = new.form_id) is distinct from new.workspace_id then 2
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 3
      when new.share_id is not null and (select l.workspace_id from public.form_shares l where l.id = new.share_id) is distinct from new.workspace_id then 4
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 5
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
