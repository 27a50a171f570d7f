-- The account manager's side of the customer record: the customer's people (contacts and
-- stakeholders), notes, delivery projects, journey, risks, service level (one row per customer) and
-- business reviews; its tasks, follow-ups and meetings; the portal logins' delivery log; the vault of
-- stored logins; and Google review requests (with read-only stand-ins of the Google Business
-- Profile tables the record reads).
--
-- Rights:
-- - the record tables are read with customers.view and written with customers.edit (deleting with
--   customers.delete); any member who may see the customer may add a note;
-- - portal logins and their delivery log are read, and a login's status changed, by the workspace's
--   managers and administrators only; everything else about a login is the server's;
-- - the vault is for the workspace's administrators only, every operation; its secrets are kept
--   encrypted with the server's vault key (the setting korvanta.vault_key, which the server gives
--   each database session) and come out one at a time through customer_credential_secret.

create schema if not exists extensions;
create extension if not exists pgcrypto with schema extensions;

-- ---------------------------------------------------------------------------------------------
-- People and notes

create table if not exists public.customer_contacts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  name text not null,
  role text,
  phone text,
  whatsapp text,
  email text,
  is_primary boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_contacts_customer_idx on public.customer_contacts (customer_id);

create table if not exists public.customer_notes (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  body text not null,
  pinned boolean not null default false,
  author_id uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_notes_customer_idx on public.customer_notes (customer_id, created_at desc);

create table if not exists public.customer_stakeholders (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  name text not null,
  title text,
  role text,
  influence integer check (influence is null or influence between 1 and 10),
  sentiment text,
  notes text,
  created_at timestamptz not null default now()
);
create index if not exists customer_stakeholders_customer_idx on public.customer_stakeholders (customer_id);

-- ---------------------------------------------------------------------------------------------
-- Success log

create table if not exists public.customer_projects (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  name text not null,
  description text,
  status text not null default 'planning' check (status in ('planning', 'active', 'on_hold', 'completed', 'cancelled')),
  start_date date,
  due_date date,
  budget numeric(14, 2),
  owner_id uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_projects_customer_idx on public.customer_projects (customer_id, created_at desc);

create table if not exists public.customer_journey_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  stage text not null,
  notes text,
  by_user uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_journey_customer_idx on public.customer_journey_events (customer_id, created_at desc);

create table if not exists public.customer_risks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  title text not null,
  level text default 'Medium',
  resolved_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists customer_risks_customer_idx on public.customer_risks (customer_id);

create table if not exists public.customer_slas (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null unique references public.customers (id) on delete cascade,
  plan text,
  response_sla_hrs integer,
  resolution_sla_hrs integer,
  included_hours integer,
  used_hours integer,
  updated_at timestamptz not null default now()
);

create table if not exists public.customer_qbrs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  quarter text not null,
  scheduled_at timestamptz,
  status text default 'Scheduled',
  agenda text,
  goals_achieved text,
  open_issues text,
  created_at timestamptz not null default now()
);
create index if not exists customer_qbrs_customer_idx on public.customer_qbrs (customer_id, scheduled_at desc);

-- ---------------------------------------------------------------------------------------------
-- Work

create table if not exists public.customer_tasks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  title text not null,
  description text,
  status text not null default 'open' check (status in ('open', 'in_progress', 'done', 'cancelled')),
  priority text default 'normal',
  due_at timestamptz,
  assignee_id uuid references public.profiles (id) on delete set null,
  completed_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_tasks_customer_idx on public.customer_tasks (customer_id, status, due_at);

create table if not exists public.customer_followups (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  title text not null,
  channel text default 'call',
  due_at timestamptz not null,
  status text not null default 'pending',
  notes text,
  assignee_id uuid references public.profiles (id) on delete set null,
  completed_at timestamptz,
  reminder_minutes integer,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_followups_customer_idx on public.customer_followups (customer_id, due_at);

create table if not exists public.customer_meetings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  title text not null,
  provider text not null default 'google_meet',
  meeting_url text,
  start_at timestamptz not null,
  end_at timestamptz,
  status text not null default 'scheduled' check (status in ('scheduled', 'completed', 'cancelled', 'no_show')),
  agenda text,
  attendees jsonb not null default '[]'::jsonb,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_meetings_customer_idx on public.customer_meetings (customer_id, start_at desc);

-- ---------------------------------------------------------------------------------------------
-- Portal logins

alter table public.customer_portal_accounts add column if not exists last_credential_sent_at timestamptz;
alter table public.customer_portal_accounts add column if not exists password_generated_at timestamptz;
alter table public.customer_portal_accounts drop constraint if exists customer_portal_accounts_status_check;
alter table public.customer_portal_accounts add constraint customer_portal_accounts_status_check
  check (status in ('active', 'invited', 'disabled', 'suspended'));

alter table public.support_tickets add column if not exists customer_portal_account_id uuid
  references public.customer_portal_accounts (id) on delete set null;
create index if not exists support_tickets_portal_account_idx on public.support_tickets (customer_portal_account_id, created_at desc);

-- Staff see and switch a login only as the workspace's manager or administrator; the portal
-- customer still reads their own (portal_accounts_own). A status change writes status alone.
drop policy if exists portal_accounts_staff_read on public.customer_portal_accounts;
-- apply definition: public.manages_customer_portal.function
create policy portal_accounts_staff_read on public.customer_portal_accounts for select to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (select public.manages_customer_portal(public.current_workspace_id())));
drop policy if exists portal_accounts_staff_status on public.customer_portal_accounts;
create policy portal_accounts_staff_status on public.customer_portal_accounts for update to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (select public.manages_customer_portal(public.current_workspace_id())))
  with check (workspace_id = (select public.current_workspace_id()));
grant update (status, updated_at) on public.customer_portal_accounts to authenticated;

-- What was sent to a login; written by the server's portal functions only.
create table if not exists public.customer_login_delivery_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  customer_id uuid references public.customers (id) on delete cascade,
  portal_account_id uuid references public.customer_portal_accounts (id) on delete cascade,
  channel text not null,
  target text,
  event_type text not null default 'credentials',
  status text not null default 'queued',
  error_message text,
  sent_at timestamptz,
  delivered_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists customer_login_logs_customer_idx on public.customer_login_delivery_logs (customer_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- The vault

create table if not exists public.customer_credentials (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  label text not null,
  category text default 'other',
  username text,
  url text,
  -- What the app writes; never kept here: the trigger below moves it, encrypted, into
  -- korvanta.customer_credential_secrets, out of reach of every request role.
  password text,
  notes text,
  visible_to_customer boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_credentials_customer_idx on public.customer_credentials (customer_id, created_at desc);

create table if not exists korvanta.customer_credential_secrets (
  credential_id uuid primary key
    references public.customer_credentials (id) on delete cascade deferrable initially deferred,
  cipher bytea not null
);
revoke all on korvanta.customer_credential_secrets from public;

-- ---------------------------------------------------------------------------------------------
-- Review requests

-- apply definition: korvanta.vault_key.function
-- apply definition: public.encrypt_customer_credential.function
-- apply definition: public.customer_credentials.encrypt_customer_credential.trigger
create table if not exists public.customer_google_review_requests (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  review_url text,
  location_label text,
  message text,
  channels text[] not null default '{}',
  status text default 'pending',
  whatsapp_sent_at timestamptz,
  email_sent_at timestamptz,
  responded_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_review_requests_customer_idx on public.customer_google_review_requests (customer_id, created_at desc);

-- Stand-ins of the Google Business Profile feature's tables, read-only here.
create table if not exists public.gbp_locations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  business_name text,
  location_name text,
  created_at timestamptz not null default now()
);

create table if not exists public.gbp_review_requests (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  location_id uuid references public.gbp_locations (id) on delete set null,
  customer_id uuid references public.customers (id) on delete set null,
  short_code text unique,
  review_url text,
  request_channel text,
  status text default 'pending',
  rating integer,
  review_clicked_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists gbp_review_requests_customer_idx on public.gbp_review_requests (customer_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Links and creators

do $$
declare
  t text;
begin
  foreach t in array array['customer_contacts', 'customer_notes', 'customer_stakeholders', 'customer_projects',
    'customer_journey_events', 'customer_risks', 'customer_slas', 'customer_qbrs', 'customer_tasks',
    'customer_followups', 'customer_meetings', 'customer_login_delivery_logs', 'customer_credentials',
    'customer_google_review_requests', 'gbp_review_requests'] loop
    execute format('drop trigger if exists check_same_workspace_links on public.%I', t);
    execute format('create trigger check_same_workspace_links before insert or update on public.%I for each row execute function public.check_same_workspace_links()', t);
  end loop;
  foreach t in array array['customer_contacts', 'customer_projects', 'customer_tasks', 'customer_followups',
    'customer_meetings', 'customer_credentials', 'customer_google_review_requests'] loop
    execute format('drop trigger if exists stamp_created_by on public.%I', t);
    execute format('create trigger stamp_created_by before insert on public.%I for each row execute function public.stamp_created_by()', t);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Row-level security

select korvanta.policy_shared_book('public.customer_contacts', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_notes', 'customers', create_key => 'customers.view', publish => false);
select korvanta.policy_shared_book('public.customer_stakeholders', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_projects', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_journey_events', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_risks', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_slas', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_qbrs', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_tasks', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_followups', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_meetings', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_google_review_requests', 'customers', create_key => 'customers.edit', publish => false);

do $$
declare
  rel text;
begin
  -- The delivery log: managers and administrators read it; the server writes it.
  rel := korvanta.prepare_policies('public.customer_login_delivery_logs', array['workspace_id'], 'customer success');
  create policy customer_login_delivery_logs_read on public.customer_login_delivery_logs for select to authenticated
    using (workspace_id = (select public.current_workspace_id())
           and (select public.manages_customer_portal(public.current_workspace_id())));
  perform korvanta.finish_policies('public.customer_login_delivery_logs', rel, false);
  revoke insert, update, delete on public.customer_login_delivery_logs from authenticated;

  -- The vault: administrators of the current workspace, every operation.
  rel := korvanta.prepare_policies('public.customer_credentials', array['workspace_id'], 'customer success');
  create policy customer_credentials_admin on public.customer_credentials for all to authenticated
    using (workspace_id = (select public.current_workspace_id())
           and (select public.is_workspace_admin(public.current_workspace_id())))
    with check (workspace_id = (select public.current_workspace_id())
           and (select public.is_workspace_admin(public.current_workspace_id())));
  perform korvanta.finish_policies('public.customer_credentials', rel, false);

  -- Google Business Profile stand-ins: members who see customers read them; nobody writes them here.
  rel := korvanta.prepare_policies('public.gbp_locations', array['workspace_id'], 'customer success');
  create policy gbp_locations_read on public.gbp_locations for select to authenticated
    using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('customers.view')));
  perform korvanta.finish_policies('public.gbp_locations', rel, false);
  revoke insert, update, delete on public.gbp_locations from authenticated;
  rel := korvanta.prepare_policies('public.gbp_review_requests', array['workspace_id'], 'customer success');
  create policy gbp_review_requests_read on public.gbp_review_requests for select to authenticated
    using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('customers.view')));
  perform korvanta.finish_policies('public.gbp_review_requests', rel, false);
  revoke insert, update, delete on public.gbp_review_requests from authenticated;
end
$$;
