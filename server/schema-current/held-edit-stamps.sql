-- The held-edit-stamps area's part of the schema as the migrated database holds it: what its files (9989999999999921-automation-post-stamps.sql, 9989999999999922-table-stamps.sql, 9989999999999923-form-response-stamps.sql, 9989999999999924-credit-domain-stamps.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.credit_domains
create table public.credit_domains (
  id uuid default gen_random_uuid() not null,
  host text not null,
  name text,
  is_self boolean default false not null,
  is_active boolean default true not null,
  key_hash text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.credit_domains enable row level security;

-- more on public.credit_domains in credits.sql, found-states.sql, mfa-everywhere.sql

-- trigger stamp_updated_at on public.credit_domains
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.credit_domains FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.data_table_automations
create table public.data_table_automations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  table_id uuid not null,
  name text not null,
  enabled boolean default true not null,
  trigger jsonb default '{}'::jsonb not null,
  conditions jsonb default '[]'::jsonb not null,
  actions jsonb default '[]'::jsonb not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.data_table_automations enable row level security;

-- more on public.data_table_automations in data-tables.sql, policies-once.sql, found-states.sql

-- trigger stamp_updated_at on public.data_table_automations
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.data_table_automations FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.data_table_folders
create table public.data_table_folders (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  parent_id uuid,
  name text not null,
  color text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.data_table_folders enable row level security;

-- more on public.data_table_folders in data-tables.sql

-- trigger stamp_updated_at on public.data_table_folders
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.data_table_folders FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.data_tables, defined in data-tables.sql

-- trigger stamp_updated_at on public.data_tables
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.data_tables FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.form_submissions
create table public.form_submissions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  form_id uuid not null,
  status text default 'new'::text not null,
  is_spam boolean default false not null,
  read_at timestamp with time zone,
  contact_name text,
  contact_email text,
  contact_phone text,
  data jsonb default '{}'::jsonb not null,
  source text default 'public'::text not null,
  device text,
  country text,
  utm jsonb default '{}'::jsonb not null,
  source_url text,
  seconds_to_submit integer,
  submitted_at timestamp with time zone default now() not null,
  notes jsonb default '[]'::jsonb not null,
  assigned_to uuid,
  lead_id uuid,
  customer_id uuid,
  ticket_id uuid,
  entity_type text,
  entity_id uuid,
  share_id uuid,
  files jsonb default '[]'::jsonb not null,
  automation_status text default 'pending'::text not null,
  automation_log jsonb default '[]'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.form_submissions enable row level security;

-- more on public.form_submissions in form-responses.sql, declare-integrations.sql, declare-crm-work.sql, found-states.sql

-- trigger stamp_updated_at on public.form_submissions
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.form_submissions FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except('read_at', 'automation_status', 'automation_log');

-- table public.social_post_targets
create table public.social_post_targets (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  post_id uuid not null,
  account_id uuid,
  platform text not null,
  "position" integer default 0 not null,
  status text default 'pending'::text not null,
  remote_id text,
  remote_url text,
  error text,
  published_at timestamp with time zone,
  metrics jsonb default '{}'::jsonb not null,
  attempts integer default 0 not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.social_post_targets enable row level security;

-- more on public.social_post_targets in social.sql, declare-integrations.sql

-- trigger stamp_updated_at on public.social_post_targets
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.social_post_targets FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();
