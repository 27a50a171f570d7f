-- The customer-success area's part of the schema as the migrated database holds it: what its files (093-customer-success.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.customer_credential_secrets
create table korvanta.customer_credential_secrets (
  credential_id uuid not null,
  cipher bytea not null
);

-- constraint customer_credential_secrets_credential_id_fkey on korvanta.customer_credential_secrets
alter table only korvanta.customer_credential_secrets add constraint customer_credential_secrets_credential_id_fkey FOREIGN KEY (credential_id) REFERENCES public.customer_credentials(id) ON DELETE CASCADE DEFERRABLE INITIALLY DEFERRED;

-- constraint customer_credential_secrets_pkey on korvanta.customer_credential_secrets
alter table only korvanta.customer_credential_secrets add constraint customer_credential_secrets_pkey PRIMARY KEY (credential_id);

-- table public.customer_contacts
create table public.customer_contacts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  name text not null,
  role text,
  phone text,
  whatsapp text,
  email text,
  is_primary boolean default false not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_contacts enable row level security;

-- more on public.customer_contacts in schema-contracts.sql, found-states.sql

-- constraint customer_contacts_created_by_fkey on public.customer_contacts
alter table only public.customer_contacts add constraint customer_contacts_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_contacts_customer_id_fkey on public.customer_contacts
alter table only public.customer_contacts add constraint customer_contacts_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_contacts_pkey on public.customer_contacts
alter table only public.customer_contacts add constraint customer_contacts_pkey PRIMARY KEY (id);

-- constraint customer_contacts_workspace_id_fkey on public.customer_contacts
alter table only public.customer_contacts add constraint customer_contacts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_contacts_customer_idx on public.customer_contacts
CREATE INDEX customer_contacts_customer_idx ON public.customer_contacts USING btree (customer_id);

-- trigger check_same_workspace_links on public.customer_contacts
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_contacts FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_contacts_delete on public.customer_contacts
create policy customer_contacts_delete on public.customer_contacts as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_contacts_insert on public.customer_contacts
create policy customer_contacts_insert on public.customer_contacts as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_contacts_mfa on public.customer_contacts
create policy customer_contacts_mfa on public.customer_contacts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_contacts_read on public.customer_contacts
create policy customer_contacts_read on public.customer_contacts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_contacts_update on public.customer_contacts
create policy customer_contacts_update on public.customer_contacts as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.customer_credentials, defined in edit-route-stamps.sql

-- constraint customer_credentials_created_by_fkey on public.customer_credentials
alter table only public.customer_credentials add constraint customer_credentials_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_credentials_customer_id_fkey on public.customer_credentials
alter table only public.customer_credentials add constraint customer_credentials_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_credentials_pkey on public.customer_credentials
alter table only public.customer_credentials add constraint customer_credentials_pkey PRIMARY KEY (id);

-- constraint customer_credentials_workspace_id_fkey on public.customer_credentials
alter table only public.customer_credentials add constraint customer_credentials_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_credentials_customer_idx on public.customer_credentials
CREATE INDEX customer_credentials_customer_idx ON public.customer_credentials USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_credentials
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_credentials FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger encrypt_customer_credential on public.customer_credentials
CREATE TRIGGER encrypt_customer_credential BEFORE INSERT OR UPDATE ON public.customer_credentials FOR EACH ROW EXECUTE FUNCTION public.encrypt_customer_credential();

-- policy customer_credentials_admin on public.customer_credentials
create policy customer_credentials_admin on public.customer_credentials as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy customer_credentials_mfa on public.customer_credentials
create policy customer_credentials_mfa on public.customer_credentials as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.customer_followups
create table public.customer_followups (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  title text not null,
  channel text default 'call'::text,
  due_at timestamp with time zone not null,
  status text default 'pending'::text not null,
  notes text,
  assignee_id uuid,
  completed_at timestamp with time zone,
  reminder_minutes integer,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_followups enable row level security;

-- more on public.customer_followups in schema-contracts.sql, declare-crm-work.sql, first-states.sql

-- constraint customer_followups_assignee_id_fkey on public.customer_followups
alter table only public.customer_followups add constraint customer_followups_assignee_id_fkey FOREIGN KEY (assignee_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_followups_created_by_fkey on public.customer_followups
alter table only public.customer_followups add constraint customer_followups_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_followups_customer_id_fkey on public.customer_followups
alter table only public.customer_followups add constraint customer_followups_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_followups_pkey on public.customer_followups
alter table only public.customer_followups add constraint customer_followups_pkey PRIMARY KEY (id);

-- constraint customer_followups_workspace_id_fkey on public.customer_followups
alter table only public.customer_followups add constraint customer_followups_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_followups_customer_idx on public.customer_followups
CREATE INDEX customer_followups_customer_idx ON public.customer_followups USING btree (customer_id, due_at);

-- trigger check_same_workspace_links on public.customer_followups
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_followups FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_followups_delete on public.customer_followups
create policy customer_followups_delete on public.customer_followups as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_followups_insert on public.customer_followups
create policy customer_followups_insert on public.customer_followups as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_followups_mfa on public.customer_followups
create policy customer_followups_mfa on public.customer_followups as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_followups_read on public.customer_followups
create policy customer_followups_read on public.customer_followups as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_followups_update on public.customer_followups
create policy customer_followups_update on public.customer_followups as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_google_review_requests
create table public.customer_google_review_requests (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  review_url text,
  location_label text,
  message text,
  channels text[] default '{}'::text[] not null,
  status text default 'pending'::text,
  whatsapp_sent_at timestamp with time zone,
  email_sent_at timestamp with time zone,
  responded_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_google_review_requests enable row level security;

-- more on public.customer_google_review_requests in schema-contracts.sql, declare-integrations.sql

-- constraint customer_google_review_requests_created_by_fkey on public.customer_google_review_requests
alter table only public.customer_google_review_requests add constraint customer_google_review_requests_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_google_review_requests_customer_id_fkey on public.customer_google_review_requests
alter table only public.customer_google_review_requests add constraint customer_google_review_requests_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_google_review_requests_pkey on public.customer_google_review_requests
alter table only public.customer_google_review_requests add constraint customer_google_review_requests_pkey PRIMARY KEY (id);

-- constraint customer_google_review_requests_workspace_id_fkey on public.customer_google_review_requests
alter table only public.customer_google_review_requests add constraint customer_google_review_requests_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_review_requests_customer_idx on public.customer_google_review_requests
CREATE INDEX customer_review_requests_customer_idx ON public.customer_google_review_requests USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_google_review_requests
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_google_review_requests FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_google_review_requests_delete on public.customer_google_review_requests
create policy customer_google_review_requests_delete on public.customer_google_review_requests as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_google_review_requests_insert on public.customer_google_review_requests
create policy customer_google_review_requests_insert on public.customer_google_review_requests as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_google_review_requests_mfa on public.customer_google_review_requests
create policy customer_google_review_requests_mfa on public.customer_google_review_requests as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_google_review_requests_read on public.customer_google_review_requests
create policy customer_google_review_requests_read on public.customer_google_review_requests as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_google_review_requests_update on public.customer_google_review_requests
create policy customer_google_review_requests_update on public.customer_google_review_requests as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_journey_events
create table public.customer_journey_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  stage text not null,
  notes text,
  by_user uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_journey_events enable row level security;

-- more on public.customer_journey_events in declare-crm-work.sql

-- constraint customer_journey_events_by_user_fkey on public.customer_journey_events
alter table only public.customer_journey_events add constraint customer_journey_events_by_user_fkey FOREIGN KEY (by_user) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_journey_events_customer_id_fkey on public.customer_journey_events
alter table only public.customer_journey_events add constraint customer_journey_events_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_journey_events_pkey on public.customer_journey_events
alter table only public.customer_journey_events add constraint customer_journey_events_pkey PRIMARY KEY (id);

-- constraint customer_journey_events_workspace_id_fkey on public.customer_journey_events
alter table only public.customer_journey_events add constraint customer_journey_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_journey_customer_idx on public.customer_journey_events
CREATE INDEX customer_journey_customer_idx ON public.customer_journey_events USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_journey_events
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_journey_events FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_journey_events_delete on public.customer_journey_events
create policy customer_journey_events_delete on public.customer_journey_events as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_journey_events_insert on public.customer_journey_events
create policy customer_journey_events_insert on public.customer_journey_events as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_journey_events_mfa on public.customer_journey_events
create policy customer_journey_events_mfa on public.customer_journey_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_journey_events_read on public.customer_journey_events
create policy customer_journey_events_read on public.customer_journey_events as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_journey_events_update on public.customer_journey_events
create policy customer_journey_events_update on public.customer_journey_events as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_login_delivery_logs
create table public.customer_login_delivery_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  customer_id uuid,
  portal_account_id uuid,
  channel text not null,
  target text,
  event_type text default 'credentials'::text not null,
  status text default 'queued'::text not null,
  error_message text,
  sent_at timestamp with time zone,
  delivered_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.customer_login_delivery_logs enable row level security;

-- more on public.customer_login_delivery_logs in declare-integrations.sql, workspace-link-functions.sql

-- constraint customer_login_delivery_logs_customer_id_fkey on public.customer_login_delivery_logs
alter table only public.customer_login_delivery_logs add constraint customer_login_delivery_logs_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_login_delivery_logs_pkey on public.customer_login_delivery_logs
alter table only public.customer_login_delivery_logs add constraint customer_login_delivery_logs_pkey PRIMARY KEY (id);

-- constraint customer_login_delivery_logs_portal_account_id_fkey on public.customer_login_delivery_logs
alter table only public.customer_login_delivery_logs add constraint customer_login_delivery_logs_portal_account_id_fkey FOREIGN KEY (portal_account_id) REFERENCES public.customer_portal_accounts(id) ON DELETE CASCADE;

-- constraint customer_login_delivery_logs_workspace_id_fkey on public.customer_login_delivery_logs
alter table only public.customer_login_delivery_logs add constraint customer_login_delivery_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_login_logs_customer_idx on public.customer_login_delivery_logs
CREATE INDEX customer_login_logs_customer_idx ON public.customer_login_delivery_logs USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_login_delivery_logs
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_login_delivery_logs FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_login_delivery_logs_mfa on public.customer_login_delivery_logs
create policy customer_login_delivery_logs_mfa on public.customer_login_delivery_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_login_delivery_logs_read on public.customer_login_delivery_logs
create policy customer_login_delivery_logs_read on public.customer_login_delivery_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.manages_customer_portal(public.current_workspace_id()) AS manages_customer_portal));

-- on public.customer_meetings, defined in appointments.sql

-- constraint customer_meetings_created_by_fkey on public.customer_meetings
alter table only public.customer_meetings add constraint customer_meetings_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_meetings_customer_id_fkey on public.customer_meetings
alter table only public.customer_meetings add constraint customer_meetings_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_meetings_pkey on public.customer_meetings
alter table only public.customer_meetings add constraint customer_meetings_pkey PRIMARY KEY (id);

-- constraint customer_meetings_workspace_id_fkey on public.customer_meetings
alter table only public.customer_meetings add constraint customer_meetings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_meetings_customer_idx on public.customer_meetings
CREATE INDEX customer_meetings_customer_idx ON public.customer_meetings USING btree (customer_id, start_at DESC);

-- trigger check_same_workspace_links on public.customer_meetings
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_meetings FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_meetings_delete on public.customer_meetings
create policy customer_meetings_delete on public.customer_meetings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_meetings_insert on public.customer_meetings
create policy customer_meetings_insert on public.customer_meetings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_meetings_mfa on public.customer_meetings
create policy customer_meetings_mfa on public.customer_meetings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_meetings_read on public.customer_meetings
create policy customer_meetings_read on public.customer_meetings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_meetings_update on public.customer_meetings
create policy customer_meetings_update on public.customer_meetings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_notes
create table public.customer_notes (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  body text not null,
  pinned boolean default false not null,
  author_id uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_notes enable row level security;

-- more on public.customer_notes in found-states.sql

-- constraint customer_notes_author_id_fkey on public.customer_notes
alter table only public.customer_notes add constraint customer_notes_author_id_fkey FOREIGN KEY (author_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_notes_customer_id_fkey on public.customer_notes
alter table only public.customer_notes add constraint customer_notes_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_notes_pkey on public.customer_notes
alter table only public.customer_notes add constraint customer_notes_pkey PRIMARY KEY (id);

-- constraint customer_notes_workspace_id_fkey on public.customer_notes
alter table only public.customer_notes add constraint customer_notes_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_notes_customer_idx on public.customer_notes
CREATE INDEX customer_notes_customer_idx ON public.customer_notes USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_notes
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_notes FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_notes_delete on public.customer_notes
create policy customer_notes_delete on public.customer_notes as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_notes_insert on public.customer_notes
create policy customer_notes_insert on public.customer_notes as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_notes_mfa on public.customer_notes
create policy customer_notes_mfa on public.customer_notes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_notes_read on public.customer_notes
create policy customer_notes_read on public.customer_notes as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_notes_update on public.customer_notes
create policy customer_notes_update on public.customer_notes as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.customer_portal_accounts, defined in portal-me.sql

-- constraint customer_portal_accounts_status_check on public.customer_portal_accounts
alter table only public.customer_portal_accounts add constraint customer_portal_accounts_status_check CHECK (status = ANY (ARRAY['active'::text, 'invited'::text, 'disabled'::text, 'suspended'::text]));

-- policy portal_accounts_staff_read on public.customer_portal_accounts
create policy portal_accounts_staff_read on public.customer_portal_accounts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.manages_customer_portal(public.current_workspace_id()) AS manages_customer_portal));

-- policy portal_accounts_staff_status on public.customer_portal_accounts
create policy portal_accounts_staff_status on public.customer_portal_accounts as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.manages_customer_portal(public.current_workspace_id()) AS manages_customer_portal))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_projects
create table public.customer_projects (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  name text not null,
  description text,
  status text default 'planning'::text not null,
  start_date date,
  due_date date,
  budget numeric(14,2),
  owner_id uuid,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_projects enable row level security;

-- more on public.customer_projects in schema-contracts.sql, declare-crm-work.sql, money-columns.sql

-- constraint customer_projects_created_by_fkey on public.customer_projects
alter table only public.customer_projects add constraint customer_projects_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_projects_customer_id_fkey on public.customer_projects
alter table only public.customer_projects add constraint customer_projects_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_projects_owner_id_fkey on public.customer_projects
alter table only public.customer_projects add constraint customer_projects_owner_id_fkey FOREIGN KEY (owner_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_projects_pkey on public.customer_projects
alter table only public.customer_projects add constraint customer_projects_pkey PRIMARY KEY (id);

-- constraint customer_projects_status_check on public.customer_projects
alter table only public.customer_projects add constraint customer_projects_status_check CHECK (status = ANY (ARRAY['planning'::text, 'active'::text, 'on_hold'::text, 'completed'::text, 'cancelled'::text]));

-- constraint customer_projects_workspace_id_fkey on public.customer_projects
alter table only public.customer_projects add constraint customer_projects_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_projects_customer_idx on public.customer_projects
CREATE INDEX customer_projects_customer_idx ON public.customer_projects USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.customer_projects
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_projects FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_projects_delete on public.customer_projects
create policy customer_projects_delete on public.customer_projects as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_projects_insert on public.customer_projects
create policy customer_projects_insert on public.customer_projects as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_projects_mfa on public.customer_projects
create policy customer_projects_mfa on public.customer_projects as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_projects_read on public.customer_projects
create policy customer_projects_read on public.customer_projects as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_projects_update on public.customer_projects
create policy customer_projects_update on public.customer_projects as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_qbrs
create table public.customer_qbrs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  quarter text not null,
  scheduled_at timestamp with time zone,
  status text default 'Scheduled'::text,
  agenda text,
  goals_achieved text,
  open_issues text,
  created_at timestamp with time zone default now() not null
);
alter table public.customer_qbrs enable row level security;

-- more on public.customer_qbrs in declare-crm-work.sql

-- constraint customer_qbrs_customer_id_fkey on public.customer_qbrs
alter table only public.customer_qbrs add constraint customer_qbrs_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_qbrs_pkey on public.customer_qbrs
alter table only public.customer_qbrs add constraint customer_qbrs_pkey PRIMARY KEY (id);

-- constraint customer_qbrs_workspace_id_fkey on public.customer_qbrs
alter table only public.customer_qbrs add constraint customer_qbrs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_qbrs_customer_idx on public.customer_qbrs
CREATE INDEX customer_qbrs_customer_idx ON public.customer_qbrs USING btree (customer_id, scheduled_at DESC);

-- trigger check_same_workspace_links on public.customer_qbrs
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_qbrs FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_qbrs_delete on public.customer_qbrs
create policy customer_qbrs_delete on public.customer_qbrs as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_qbrs_insert on public.customer_qbrs
create policy customer_qbrs_insert on public.customer_qbrs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_qbrs_mfa on public.customer_qbrs
create policy customer_qbrs_mfa on public.customer_qbrs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_qbrs_read on public.customer_qbrs
create policy customer_qbrs_read on public.customer_qbrs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_qbrs_update on public.customer_qbrs
create policy customer_qbrs_update on public.customer_qbrs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_risks
create table public.customer_risks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  title text not null,
  level text default 'Medium'::text,
  resolved_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.customer_risks enable row level security;

-- constraint customer_risks_customer_id_fkey on public.customer_risks
alter table only public.customer_risks add constraint customer_risks_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_risks_pkey on public.customer_risks
alter table only public.customer_risks add constraint customer_risks_pkey PRIMARY KEY (id);

-- constraint customer_risks_workspace_id_fkey on public.customer_risks
alter table only public.customer_risks add constraint customer_risks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_risks_customer_idx on public.customer_risks
CREATE INDEX customer_risks_customer_idx ON public.customer_risks USING btree (customer_id);

-- trigger check_same_workspace_links on public.customer_risks
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_risks FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_risks_delete on public.customer_risks
create policy customer_risks_delete on public.customer_risks as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_risks_insert on public.customer_risks
create policy customer_risks_insert on public.customer_risks as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_risks_mfa on public.customer_risks
create policy customer_risks_mfa on public.customer_risks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_risks_read on public.customer_risks
create policy customer_risks_read on public.customer_risks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_risks_update on public.customer_risks
create policy customer_risks_update on public.customer_risks as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_slas
create table public.customer_slas (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  plan text,
  response_sla_hrs integer,
  resolution_sla_hrs integer,
  included_hours integer,
  used_hours integer,
  updated_at timestamp with time zone default now() not null
);
alter table public.customer_slas enable row level security;

-- more on public.customer_slas in edit-stamps.sql

-- constraint customer_slas_customer_id_fkey on public.customer_slas
alter table only public.customer_slas add constraint customer_slas_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_slas_customer_id_key on public.customer_slas
alter table only public.customer_slas add constraint customer_slas_customer_id_key UNIQUE (customer_id);

-- constraint customer_slas_pkey on public.customer_slas
alter table only public.customer_slas add constraint customer_slas_pkey PRIMARY KEY (id);

-- constraint customer_slas_workspace_id_fkey on public.customer_slas
alter table only public.customer_slas add constraint customer_slas_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_same_workspace_links on public.customer_slas
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_slas FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_slas_delete on public.customer_slas
create policy customer_slas_delete on public.customer_slas as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_slas_insert on public.customer_slas
create policy customer_slas_insert on public.customer_slas as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_slas_mfa on public.customer_slas
create policy customer_slas_mfa on public.customer_slas as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_slas_read on public.customer_slas
create policy customer_slas_read on public.customer_slas as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_slas_update on public.customer_slas
create policy customer_slas_update on public.customer_slas as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.customer_stakeholders, defined in portal-team-chat.sql

-- constraint customer_stakeholders_customer_id_fkey on public.customer_stakeholders
alter table only public.customer_stakeholders add constraint customer_stakeholders_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_stakeholders_influence_check on public.customer_stakeholders
alter table only public.customer_stakeholders add constraint customer_stakeholders_influence_check CHECK (influence IS NULL OR influence >= 1 AND influence <= 10);

-- constraint customer_stakeholders_pkey on public.customer_stakeholders
alter table only public.customer_stakeholders add constraint customer_stakeholders_pkey PRIMARY KEY (id);

-- constraint customer_stakeholders_workspace_id_fkey on public.customer_stakeholders
alter table only public.customer_stakeholders add constraint customer_stakeholders_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_stakeholders_customer_idx on public.customer_stakeholders
CREATE INDEX customer_stakeholders_customer_idx ON public.customer_stakeholders USING btree (customer_id);

-- trigger check_same_workspace_links on public.customer_stakeholders
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_stakeholders FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_stakeholders_delete on public.customer_stakeholders
create policy customer_stakeholders_delete on public.customer_stakeholders as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_stakeholders_insert on public.customer_stakeholders
create policy customer_stakeholders_insert on public.customer_stakeholders as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_stakeholders_mfa on public.customer_stakeholders
create policy customer_stakeholders_mfa on public.customer_stakeholders as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_stakeholders_read on public.customer_stakeholders
create policy customer_stakeholders_read on public.customer_stakeholders as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_stakeholders_update on public.customer_stakeholders
create policy customer_stakeholders_update on public.customer_stakeholders as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.customer_tasks
create table public.customer_tasks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  title text not null,
  description text,
  status text default 'open'::text not null,
  priority text default 'normal'::text,
  due_at timestamp with time zone,
  assignee_id uuid,
  completed_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_tasks enable row level security;

-- more on public.customer_tasks in schema-contracts.sql, declare-crm-work.sql

-- constraint customer_tasks_assignee_id_fkey on public.customer_tasks
alter table only public.customer_tasks add constraint customer_tasks_assignee_id_fkey FOREIGN KEY (assignee_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_tasks_created_by_fkey on public.customer_tasks
alter table only public.customer_tasks add constraint customer_tasks_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_tasks_customer_id_fkey on public.customer_tasks
alter table only public.customer_tasks add constraint customer_tasks_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_tasks_pkey on public.customer_tasks
alter table only public.customer_tasks add constraint customer_tasks_pkey PRIMARY KEY (id);

-- constraint customer_tasks_status_check on public.customer_tasks
alter table only public.customer_tasks add constraint customer_tasks_status_check CHECK (status = ANY (ARRAY['open'::text, 'in_progress'::text, 'done'::text, 'cancelled'::text]));

-- constraint customer_tasks_workspace_id_fkey on public.customer_tasks
alter table only public.customer_tasks add constraint customer_tasks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_tasks_customer_idx on public.customer_tasks
CREATE INDEX customer_tasks_customer_idx ON public.customer_tasks USING btree (customer_id, status, due_at);

-- trigger check_same_workspace_links on public.customer_tasks
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_tasks FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- policy customer_tasks_delete on public.customer_tasks
create policy customer_tasks_delete on public.customer_tasks as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_tasks_insert on public.customer_tasks
create policy customer_tasks_insert on public.customer_tasks as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_tasks_mfa on public.customer_tasks
create policy customer_tasks_mfa on public.customer_tasks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_tasks_read on public.customer_tasks
create policy customer_tasks_read on public.customer_tasks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_tasks_update on public.customer_tasks
create policy customer_tasks_update on public.customer_tasks as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.gbp_locations, defined in gbp.sql

-- constraint gbp_locations_pkey on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_pkey PRIMARY KEY (id);

-- constraint gbp_locations_workspace_id_fkey on public.gbp_locations
alter table only public.gbp_locations add constraint gbp_locations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- on public.gbp_review_requests, defined in gbp.sql

-- constraint gbp_review_requests_customer_id_fkey on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint gbp_review_requests_location_id_fkey on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.gbp_locations(id) ON DELETE SET NULL;

-- constraint gbp_review_requests_pkey on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_pkey PRIMARY KEY (id);

-- constraint gbp_review_requests_short_code_key on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_short_code_key UNIQUE (short_code);

-- constraint gbp_review_requests_workspace_id_fkey on public.gbp_review_requests
alter table only public.gbp_review_requests add constraint gbp_review_requests_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index gbp_review_requests_customer_idx on public.gbp_review_requests
CREATE INDEX gbp_review_requests_customer_idx ON public.gbp_review_requests USING btree (customer_id, created_at DESC);

-- trigger check_same_workspace_links on public.gbp_review_requests
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.gbp_review_requests FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- on public.support_tickets, defined in ticket-record.sql

-- index support_tickets_portal_account_idx on public.support_tickets
CREATE INDEX support_tickets_portal_account_idx ON public.support_tickets USING btree (customer_portal_account_id, created_at DESC);

-- extension pgcrypto
create extension pgcrypto with schema extensions;

-- schema extensions
create schema extensions;

-- function korvanta.vault_key()
CREATE OR REPLACE FUNCTION korvanta.vault_key()
 RETURNS text
 LANGUAGE plpgsql
 STABLE
AS $function$
declare
  k text := current_setting('korvanta.vault_key', true);
begin
  if k is null or length(k) < 32 then
    raise exception using errcode = '55000', message = 'The vault is not set up on this server.';
  end if;
  return k;
end
$function$;

-- function public.encrypt_customer_credential()
CREATE OR REPLACE FUNCTION public.encrypt_customer_credential()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.password is not null then
    if new.password = '' then
      delete from korvanta.customer_credential_secrets where credential_id = new.id;
    else
      insert into korvanta.customer_credential_secrets (credential_id, cipher)
      values (new.id, extensions.pgp_sym_encrypt(new.password, korvanta.vault_key(), 'cipher-algo=aes256'))
      on conflict (credential_id) do update set cipher = excluded.cipher;
    end if;
    new.password := null;
  end if;
  return new;
end;
$function$;
