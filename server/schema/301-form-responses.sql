-- Form responses, the personal links sent for a form (shares), the steps the server ran on each
-- response, and the outbox of the links it was asked to deliver (nothing leaves the machine here).
--
-- Members read all three with forms.view; the mobile API's "forms" procedures check the write
-- rights and write with the server's rights. The public page writes responses for visitors.

create table if not exists public.form_shares (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  form_id uuid not null references public.forms (id) on delete cascade,
  -- The link's secret part: random, unguessable, made by the server.
  token text not null unique check (token ~ '^[A-Za-z0-9_-]{32,64}$'),
  url text not null check (length(url) <= 500),
  channel text not null default 'link' check (channel in ('whatsapp', 'email', 'link', 'qr', 'sms')),
  recipient_name text check (length(recipient_name) <= 200),
  recipient_phone text check (length(recipient_phone) <= 40),
  recipient_email text check (length(recipient_email) <= 200),
  entity_type text check (entity_type in ('lead', 'customer', 'ticket')),
  entity_id uuid,
  message text check (length(message) <= 1000),
  delivery_status text not null default 'pending' check (delivery_status in ('pending', 'sent', 'failed', 'copied')),
  delivery_error text check (length(delivery_error) <= 500),
  sent_at timestamptz,
  opened_at timestamptz,
  submitted_at timestamptz,
  submission_id uuid,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists form_shares_ws_idx on public.form_shares (workspace_id, created_at desc, id);
create index if not exists form_shares_entity_idx on public.form_shares (workspace_id, entity_type, entity_id);

create table if not exists public.form_submissions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  form_id uuid not null references public.forms (id) on delete cascade,
  status text not null default 'new' check (status in ('new', 'contacted', 'qualified', 'converted', 'closed', 'archived', 'spam')),
  is_spam boolean not null default false,
  read_at timestamptz,
  contact_name text check (length(contact_name) <= 200),
  contact_email text check (length(contact_email) <= 200),
  contact_phone text check (length(contact_phone) <= 40),
  data jsonb not null default '{}'::jsonb check (jsonb_typeof(data) = 'object'),
  source text not null default 'public' check (length(source) <= 40),
  device text check (length(device) <= 40),
  country text check (length(country) <= 80),
  utm jsonb not null default '{}'::jsonb check (jsonb_typeof(utm) = 'object'),
  source_url text check (length(source_url) <= 1000),
  seconds_to_submit integer check (seconds_to_submit >= 0),
  submitted_at timestamptz not null default now(),
  notes jsonb not null default '[]'::jsonb check (jsonb_typeof(notes) = 'array'),
  assigned_to uuid references public.profiles (id) on delete set null,
  lead_id uuid references public.leads (id) on delete set null,
  customer_id uuid references public.customers (id) on delete set null,
  ticket_id uuid references public.support_tickets (id) on delete set null,
  entity_type text check (entity_type in ('lead', 'customer', 'ticket')),
  entity_id uuid,
  share_id uuid references public.form_shares (id) on delete set null,
  files jsonb not null default '[]'::jsonb check (jsonb_typeof(files) = 'array'),
  automation_status text not null default 'pending'
    check (automation_status in ('pending', 'running', 'completed', 'partial', 'failed', 'skipped')),
  automation_log jsonb not null default '[]'::jsonb check (jsonb_typeof(automation_log) = 'array'),
  created_at timestamptz not null default now()
);
create index if not exists form_submissions_ws_idx on public.form_submissions (workspace_id, submitted_at desc, id desc);
create index if not exists form_submissions_form_idx on public.form_submissions (form_id, submitted_at desc);
create index if not exists form_submissions_customer_idx on public.form_submissions (workspace_id, customer_id);

create table if not exists public.form_automation_runs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  submission_id uuid not null references public.form_submissions (id) on delete cascade,
  action text not null check (length(action) <= 60),
  status text not null check (status in ('success', 'skipped', 'failed')),
  error text check (length(error) <= 1000),
  result jsonb,
  duration_ms integer check (duration_ms >= 0),
  created_at timestamptz not null default now()
);
create index if not exists form_automation_runs_sub_idx on public.form_automation_runs (submission_id, created_at);

-- The links the server was asked to deliver; read only by the server.
create table if not exists public.form_share_outbox (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  share_id uuid not null references public.form_shares (id) on delete cascade,
  channel text not null,
  recipient text not null,
  body text not null,
  created_at timestamptz not null default now()
);
alter table public.form_share_outbox enable row level security;
revoke all on public.form_share_outbox from anon, authenticated;
grant all on public.form_share_outbox to service_role;

select korvanta.policy_shared_book('public.form_submissions', 'forms');
select korvanta.policy_shared_book('public.form_shares', 'forms', publish => false);
select korvanta.policy_shared_book('public.form_automation_runs', 'forms', publish => false);
select korvanta.links_in_workspace('public.form_shares');
select korvanta.links_in_workspace('public.form_submissions');
select korvanta.links_in_workspace('public.form_automation_runs');
select korvanta.links_in_workspace('public.form_share_outbox');
