-- The customer-money area's part of the schema as the migrated database holds it: what its files (091-customer-money.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.customer_activities
create table public.customer_activities (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  actor_id uuid default auth.uid(),
  activity_type text not null,
  channel text,
  title text,
  description text,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  occurred_at timestamp with time zone default now()
);
alter table public.customer_activities enable row level security;

-- more on public.customer_activities in leads.sql, money-and-secret-rights.sql, portal-billing.sql

-- index customer_activities_occurred_idx on public.customer_activities
CREATE INDEX customer_activities_occurred_idx ON public.customer_activities USING btree (customer_id, occurred_at DESC);

-- on public.customer_addresses, defined in form-edit-stamps.sql

-- constraint customer_addresses_customer_id_fkey on public.customer_addresses
alter table only public.customer_addresses add constraint customer_addresses_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_addresses_label_check on public.customer_addresses
alter table only public.customer_addresses add constraint customer_addresses_label_check CHECK (label = ANY (ARRAY['billing'::text, 'shipping'::text, 'office'::text, 'site'::text, 'other'::text]));

-- constraint customer_addresses_pkey on public.customer_addresses
alter table only public.customer_addresses add constraint customer_addresses_pkey PRIMARY KEY (id);

-- constraint customer_addresses_workspace_id_fkey on public.customer_addresses
alter table only public.customer_addresses add constraint customer_addresses_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_addresses_customer_idx on public.customer_addresses
CREATE INDEX customer_addresses_customer_idx ON public.customer_addresses USING btree (customer_id);

-- trigger check_same_workspace_links on public.customer_addresses
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_addresses FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_addresses_delete on public.customer_addresses
create policy customer_addresses_delete on public.customer_addresses as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_addresses_insert on public.customer_addresses
create policy customer_addresses_insert on public.customer_addresses as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_addresses_mfa on public.customer_addresses
create policy customer_addresses_mfa on public.customer_addresses as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_addresses_read on public.customer_addresses
create policy customer_addresses_read on public.customer_addresses as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_addresses_update on public.customer_addresses
create policy customer_addresses_update on public.customer_addresses as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_calls
create table public.customer_calls (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  direction text default 'outbound'::text not null,
  from_number text,
  to_number text,
  duration_seconds integer default 0 not null,
  outcome text,
  notes text,
  called_at timestamp with time zone default now() not null,
  recording_url text,
  called_by uuid default auth.uid(),
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_calls enable row level security;

-- more on public.customer_calls in schema-contracts.sql

-- constraint customer_calls_called_by_fkey on public.customer_calls
alter table only public.customer_calls add constraint customer_calls_called_by_fkey FOREIGN KEY (called_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_calls_created_by_fkey on public.customer_calls
alter table only public.customer_calls add constraint customer_calls_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_calls_customer_id_fkey on public.customer_calls
alter table only public.customer_calls add constraint customer_calls_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_calls_duration_seconds_check on public.customer_calls
alter table only public.customer_calls add constraint customer_calls_duration_seconds_check CHECK (duration_seconds >= 0);

-- constraint customer_calls_pkey on public.customer_calls
alter table only public.customer_calls add constraint customer_calls_pkey PRIMARY KEY (id);

-- constraint customer_calls_workspace_id_fkey on public.customer_calls
alter table only public.customer_calls add constraint customer_calls_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_calls_customer_idx on public.customer_calls
CREATE INDEX customer_calls_customer_idx ON public.customer_calls USING btree (customer_id, called_at DESC);

-- trigger check_same_workspace_links on public.customer_calls
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_calls FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_calls_delete on public.customer_calls
create policy customer_calls_delete on public.customer_calls as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_calls_insert on public.customer_calls
create policy customer_calls_insert on public.customer_calls as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_calls_mfa on public.customer_calls
create policy customer_calls_mfa on public.customer_calls as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_calls_read on public.customer_calls
create policy customer_calls_read on public.customer_calls as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_calls_update on public.customer_calls
create policy customer_calls_update on public.customer_calls as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_conversion_logs
create table public.customer_conversion_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  lead_id uuid,
  notes text,
  snapshot jsonb,
  converted_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_conversion_logs enable row level security;

-- constraint customer_conversion_logs_converted_by_fkey on public.customer_conversion_logs
alter table only public.customer_conversion_logs add constraint customer_conversion_logs_converted_by_fkey FOREIGN KEY (converted_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_conversion_logs_customer_id_fkey on public.customer_conversion_logs
alter table only public.customer_conversion_logs add constraint customer_conversion_logs_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_conversion_logs_lead_id_fkey on public.customer_conversion_logs
alter table only public.customer_conversion_logs add constraint customer_conversion_logs_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint customer_conversion_logs_pkey on public.customer_conversion_logs
alter table only public.customer_conversion_logs add constraint customer_conversion_logs_pkey PRIMARY KEY (id);

-- constraint customer_conversion_logs_workspace_id_fkey on public.customer_conversion_logs
alter table only public.customer_conversion_logs add constraint customer_conversion_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_conversion_logs_customer_idx on public.customer_conversion_logs
CREATE INDEX customer_conversion_logs_customer_idx ON public.customer_conversion_logs USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_conversion_logs
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_conversion_logs FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_conversion_logs_delete on public.customer_conversion_logs
create policy customer_conversion_logs_delete on public.customer_conversion_logs as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_conversion_logs_insert on public.customer_conversion_logs
create policy customer_conversion_logs_insert on public.customer_conversion_logs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.create'::text) AS can_here));

-- policy customer_conversion_logs_mfa on public.customer_conversion_logs
create policy customer_conversion_logs_mfa on public.customer_conversion_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_conversion_logs_read on public.customer_conversion_logs
create policy customer_conversion_logs_read on public.customer_conversion_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_conversion_logs_update on public.customer_conversion_logs
create policy customer_conversion_logs_update on public.customer_conversion_logs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.customer_credit_notes, defined in billing-documents.sql

-- constraint customer_credit_notes_created_by_fkey on public.customer_credit_notes
alter table only public.customer_credit_notes add constraint customer_credit_notes_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_credit_notes_customer_id_fkey on public.customer_credit_notes
alter table only public.customer_credit_notes add constraint customer_credit_notes_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_credit_notes_invoice_id_fkey on public.customer_credit_notes
alter table only public.customer_credit_notes add constraint customer_credit_notes_invoice_id_fkey FOREIGN KEY (invoice_id) REFERENCES public.invoices(id) ON DELETE SET NULL;

-- constraint customer_credit_notes_kind_check on public.customer_credit_notes
alter table only public.customer_credit_notes add constraint customer_credit_notes_kind_check CHECK (kind = ANY (ARRAY['credit'::text, 'debit'::text]));

-- constraint customer_credit_notes_pkey on public.customer_credit_notes
alter table only public.customer_credit_notes add constraint customer_credit_notes_pkey PRIMARY KEY (id);

-- constraint customer_credit_notes_workspace_id_fkey on public.customer_credit_notes
alter table only public.customer_credit_notes add constraint customer_credit_notes_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_credit_notes_customer_idx on public.customer_credit_notes
CREATE INDEX customer_credit_notes_customer_idx ON public.customer_credit_notes USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_credit_notes
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_credit_notes FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- on public.customer_documents, defined in money-columns.sql

-- constraint customer_documents_created_by_fkey on public.customer_documents
alter table only public.customer_documents add constraint customer_documents_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_documents_customer_id_fkey on public.customer_documents
alter table only public.customer_documents add constraint customer_documents_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_documents_pkey on public.customer_documents
alter table only public.customer_documents add constraint customer_documents_pkey PRIMARY KEY (id);

-- constraint customer_documents_workspace_id_fkey on public.customer_documents
alter table only public.customer_documents add constraint customer_documents_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_documents_customer_idx on public.customer_documents
CREATE INDEX customer_documents_customer_idx ON public.customer_documents USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_documents
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_documents FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_documents_delete on public.customer_documents
create policy customer_documents_delete on public.customer_documents as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_documents_insert on public.customer_documents
create policy customer_documents_insert on public.customer_documents as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_documents_mfa on public.customer_documents
create policy customer_documents_mfa on public.customer_documents as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_documents_read on public.customer_documents
create policy customer_documents_read on public.customer_documents as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_documents_update on public.customer_documents
create policy customer_documents_update on public.customer_documents as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_duplicates
create table public.customer_duplicates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  primary_customer_id uuid not null,
  duplicate_customer_id uuid not null,
  match_reason text,
  score numeric(4,3),
  status text default 'open'::text not null,
  resolved_by uuid,
  resolved_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.customer_duplicates enable row level security;

-- more on public.customer_duplicates in declare-crm-work.sql, first-states.sql

-- constraint customer_duplicates_check on public.customer_duplicates
alter table only public.customer_duplicates add constraint customer_duplicates_check CHECK (primary_customer_id <> duplicate_customer_id);

-- constraint customer_duplicates_duplicate_customer_id_fkey on public.customer_duplicates
alter table only public.customer_duplicates add constraint customer_duplicates_duplicate_customer_id_fkey FOREIGN KEY (duplicate_customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_duplicates_pkey on public.customer_duplicates
alter table only public.customer_duplicates add constraint customer_duplicates_pkey PRIMARY KEY (id);

-- constraint customer_duplicates_primary_customer_id_fkey on public.customer_duplicates
alter table only public.customer_duplicates add constraint customer_duplicates_primary_customer_id_fkey FOREIGN KEY (primary_customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_duplicates_resolved_by_fkey on public.customer_duplicates
alter table only public.customer_duplicates add constraint customer_duplicates_resolved_by_fkey FOREIGN KEY (resolved_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_duplicates_score_check on public.customer_duplicates
alter table only public.customer_duplicates add constraint customer_duplicates_score_check CHECK (score IS NULL OR score >= 0::numeric AND score <= 1::numeric);

-- constraint customer_duplicates_workspace_id_fkey on public.customer_duplicates
alter table only public.customer_duplicates add constraint customer_duplicates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_duplicates_duplicate_idx on public.customer_duplicates
CREATE INDEX customer_duplicates_duplicate_idx ON public.customer_duplicates USING btree (duplicate_customer_id);

-- index customer_duplicates_primary_idx on public.customer_duplicates
CREATE INDEX customer_duplicates_primary_idx ON public.customer_duplicates USING btree (primary_customer_id);

-- trigger check_duplicate_pair on public.customer_duplicates
CREATE TRIGGER check_duplicate_pair BEFORE INSERT OR UPDATE ON public.customer_duplicates FOR EACH ROW EXECUTE FUNCTION public.check_duplicate_pair();

-- policy customer_duplicates_delete on public.customer_duplicates
create policy customer_duplicates_delete on public.customer_duplicates as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_duplicates_insert on public.customer_duplicates
create policy customer_duplicates_insert on public.customer_duplicates as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_duplicates_mfa on public.customer_duplicates
create policy customer_duplicates_mfa on public.customer_duplicates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_duplicates_read on public.customer_duplicates
create policy customer_duplicates_read on public.customer_duplicates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_duplicates_update on public.customer_duplicates
create policy customer_duplicates_update on public.customer_duplicates as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_emails
create table public.customer_emails (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  direction text default 'outbound'::text not null,
  subject text,
  to_emails text[] default '{}'::text[] not null,
  from_email text,
  status text,
  sent_at timestamp with time zone,
  body_text text,
  body_html text,
  provider_message_id text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_emails enable row level security;

-- more on public.customer_emails in schema-contracts.sql, declare-integrations.sql, found-states.sql

-- constraint customer_emails_created_by_fkey on public.customer_emails
alter table only public.customer_emails add constraint customer_emails_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_emails_customer_id_fkey on public.customer_emails
alter table only public.customer_emails add constraint customer_emails_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_emails_direction_check on public.customer_emails
alter table only public.customer_emails add constraint customer_emails_direction_check CHECK (direction = ANY (ARRAY['inbound'::text, 'outbound'::text]));

-- constraint customer_emails_pkey on public.customer_emails
alter table only public.customer_emails add constraint customer_emails_pkey PRIMARY KEY (id);

-- constraint customer_emails_workspace_id_fkey on public.customer_emails
alter table only public.customer_emails add constraint customer_emails_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_emails_customer_idx on public.customer_emails
CREATE INDEX customer_emails_customer_idx ON public.customer_emails USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_emails
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_emails FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_emails_delete on public.customer_emails
create policy customer_emails_delete on public.customer_emails as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_emails_insert on public.customer_emails
create policy customer_emails_insert on public.customer_emails as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_emails_mfa on public.customer_emails
create policy customer_emails_mfa on public.customer_emails as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_emails_read on public.customer_emails
create policy customer_emails_read on public.customer_emails as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_emails_update on public.customer_emails
create policy customer_emails_update on public.customer_emails as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_files
create table public.customer_files (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  file_name text not null,
  mime_type text,
  size_bytes bigint,
  storage_path text,
  uploaded_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_files enable row level security;

-- constraint customer_files_customer_id_fkey on public.customer_files
alter table only public.customer_files add constraint customer_files_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_files_pkey on public.customer_files
alter table only public.customer_files add constraint customer_files_pkey PRIMARY KEY (id);

-- constraint customer_files_uploaded_by_fkey on public.customer_files
alter table only public.customer_files add constraint customer_files_uploaded_by_fkey FOREIGN KEY (uploaded_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_files_workspace_id_fkey on public.customer_files
alter table only public.customer_files add constraint customer_files_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_files_customer_idx on public.customer_files
CREATE INDEX customer_files_customer_idx ON public.customer_files USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_files
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_files FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_files_delete on public.customer_files
create policy customer_files_delete on public.customer_files as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_files_insert on public.customer_files
create policy customer_files_insert on public.customer_files as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_files_mfa on public.customer_files
create policy customer_files_mfa on public.customer_files as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_files_read on public.customer_files
create policy customer_files_read on public.customer_files as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_files_update on public.customer_files
create policy customer_files_update on public.customer_files as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_history
create table public.customer_history (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  customer_id uuid not null,
  field_name text not null,
  from_value text,
  to_value text,
  actor_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.customer_history enable row level security;

-- more on public.customer_history in declare-money-evidence.sql

-- constraint customer_history_actor_id_fkey on public.customer_history
alter table only public.customer_history add constraint customer_history_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_history_customer_id_fkey on public.customer_history
alter table only public.customer_history add constraint customer_history_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_history_pkey on public.customer_history
alter table only public.customer_history add constraint customer_history_pkey PRIMARY KEY (id);

-- constraint customer_history_workspace_id_fkey on public.customer_history
alter table only public.customer_history add constraint customer_history_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_history_customer_idx on public.customer_history
CREATE INDEX customer_history_customer_idx ON public.customer_history USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_history
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_history FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_history_delete on public.customer_history
create policy customer_history_delete on public.customer_history as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_history_insert on public.customer_history
create policy customer_history_insert on public.customer_history as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.create'::text) AS can_here));

-- policy customer_history_mfa on public.customer_history
create policy customer_history_mfa on public.customer_history as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_history_read on public.customer_history
create policy customer_history_read on public.customer_history as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_history_update on public.customer_history
create policy customer_history_update on public.customer_history as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.customer_onboarding_requests, defined in money-and-secret-rights.sql

-- constraint customer_onboarding_requests_status_check on public.customer_onboarding_requests
alter table only public.customer_onboarding_requests add constraint customer_onboarding_requests_status_check CHECK (status = ANY (ARRAY['pending'::text, 'submitted'::text, 'expired'::text, 'cancelled'::text]));

-- index customer_onboarding_token_idx on public.customer_onboarding_requests
CREATE INDEX customer_onboarding_token_idx ON public.customer_onboarding_requests USING btree (token);

-- trigger retire_expired_onboarding on public.customer_onboarding_requests
CREATE TRIGGER retire_expired_onboarding BEFORE INSERT ON public.customer_onboarding_requests FOR EACH ROW EXECUTE FUNCTION public.retire_expired_onboarding();

-- on public.customer_payments, defined in money-columns.sql

-- constraint customer_payments_created_by_fkey on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_payments_pkey on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_pkey PRIMARY KEY (id);

-- constraint customer_payments_workspace_id_fkey on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_payments_customer_idx on public.customer_payments
CREATE INDEX customer_payments_customer_idx ON public.customer_payments USING btree (customer_id, received_at DESC);

-- trigger check_same_workspace_links on public.customer_payments
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- on public.customer_preferences, defined in money-columns.sql

-- constraint customer_preferences_updated_by_fkey on public.customer_preferences
alter table only public.customer_preferences add constraint customer_preferences_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- on public.customer_subscriptions, defined in money-columns.sql

-- index customer_subscriptions_customer_idx on public.customer_subscriptions
CREATE INDEX customer_subscriptions_customer_idx ON public.customer_subscriptions USING btree (customer_id, created_at DESC);

-- table public.email_outbox
create table public.email_outbox (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  sent_by uuid,
  to_address text not null,
  subject text default ''::text not null,
  html text,
  body_text text,
  message_id text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.email_outbox enable row level security;

-- more on public.email_outbox in portal-team-chat.sql, mfa-everywhere.sql

-- constraint email_outbox_pkey on public.email_outbox
alter table only public.email_outbox add constraint email_outbox_pkey PRIMARY KEY (id);

-- constraint email_outbox_sent_by_fkey on public.email_outbox
alter table only public.email_outbox add constraint email_outbox_sent_by_fkey FOREIGN KEY (sent_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint email_outbox_workspace_id_fkey on public.email_outbox
alter table only public.email_outbox add constraint email_outbox_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;
