-- Customer success: the workspace's words for an account and a contract, one health score per
-- customer (with the score of the previous day's run, its six weighted components and the raw
-- signals behind them), a history point a day, contracts, playbooks and what they did, and NPS
-- surveys with their answers. The server computes scores and runs playbooks ("/biz/rpc");
-- the request roles read the tables like customers (customers.view) and change them with
-- customers.edit. WhatsApp messages that playbooks raise wait in an outbox only the server reads.

create table if not exists public.cs_presets (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null unique default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  account_label text not null default 'Customer' check (length(account_label) <= 40),
  accounts_label text not null default 'Customers' check (length(accounts_label) <= 40),
  contract_label text not null default 'Contract' check (length(contract_label) <= 40),
  contracts_label text not null default 'Contracts' check (length(contracts_label) <= 40),
  updated_at timestamptz not null default now()
);

-- apply definition: public.cs_presets.touch_updated_at.trigger
create table if not exists public.cs_health_scores (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null unique references public.customers (id) on delete cascade,
  score integer not null check (score between 0 and 100),
  previous_score integer check (previous_score between 0 and 100),
  risk text not null check (risk in ('healthy', 'watch', 'at_risk', 'critical')),
  components jsonb not null default '{}'::jsonb,
  signals jsonb not null default '{}'::jsonb,
  computed_at timestamptz not null default now()
);
create index if not exists cs_health_scores_ws_idx on public.cs_health_scores (workspace_id, score);

create table if not exists public.cs_health_history (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  day date not null,
  score integer not null check (score between 0 and 100),
  unique (customer_id, day)
);
create index if not exists cs_health_history_ws_idx on public.cs_health_history (workspace_id, day);

create table if not exists public.customer_contracts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid references public.customers (id) on delete set null,
  owner_id uuid references public.profiles (id) on delete set null,
  contract_no text check (length(contract_no) <= 40),
  title text not null check (length(title) between 1 and 200),
  status text not null default 'active' check (status in ('draft', 'active', 'expiring', 'expired', 'renewed', 'cancelled', 'on_hold')),
  type text not null default 'service' check (length(type) <= 40),
  billing_cycle text not null default 'yearly' check (length(billing_cycle) <= 40),
  value numeric(14, 2) not null default 0 check (value >= 0),
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  start_date date,
  end_date date,
  auto_renew boolean not null default false,
  renewal_term_months integer not null default 12 check (renewal_term_months between 1 and 120),
  renewal_notice_days integer not null default 0 check (renewal_notice_days between 0 and 365),
  tags text[] not null default '{}',
  notes text check (length(notes) <= 4000),
  cancel_reason text check (length(cancel_reason) <= 1000),
  created_at timestamptz not null default now()
);
create index if not exists customer_contracts_ws_idx on public.customer_contracts (workspace_id, end_date);
create index if not exists customer_contracts_customer_idx on public.customer_contracts (customer_id);

create table if not exists public.cs_playbooks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  -- health_drop: the score fell by at least threshold points; renewal: a live contract ends within
  -- threshold days; detractor: an answer of threshold or less not yet followed up.
  trigger text not null check (trigger in ('health_drop', 'renewal', 'detractor')),
  threshold integer not null check (threshold between 0 and 365),
  actions text[] not null default '{task,notified}' check (actions <@ array['task', 'notified', 'whatsapp', 'risk', 'tagged']::text[]),
  cooldown_days integer not null default 7 check (cooldown_days between 0 and 365),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

create table if not exists public.cs_playbook_runs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  playbook_id uuid not null references public.cs_playbooks (id) on delete cascade,
  customer_id uuid references public.customers (id) on delete set null,
  trigger_value text check (length(trigger_value) <= 200),
  result jsonb not null default '{}'::jsonb,
  ran_at timestamptz not null default now()
);
create index if not exists cs_playbook_runs_ws_idx on public.cs_playbook_runs (workspace_id, ran_at desc);
create index if not exists cs_playbook_runs_cooldown_idx on public.cs_playbook_runs (playbook_id, customer_id, ran_at desc);

create table if not exists public.nps_surveys (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  kind text not null default 'nps' check (length(kind) <= 40),
  channel text not null default 'email' check (channel in ('email', 'whatsapp', 'sms', 'link')),
  question text not null default 'How likely are you to recommend us to a friend or colleague?' check (length(question) <= 500),
  trigger text not null default 'manual' check (length(trigger) <= 40),
  cooldown_days integer not null default 90 check (cooldown_days between 0 and 365),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

create table if not exists public.nps_responses (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  survey_id uuid references public.nps_surveys (id) on delete set null,
  customer_id uuid references public.customers (id) on delete cascade,
  contact_name text check (length(contact_name) <= 200),
  channel text check (length(channel) <= 40),
  score integer check (score between 0 and 10),
  comment text check (length(comment) <= 2000),
  sent_at timestamptz not null default now(),
  responded_at timestamptz,
  followed_up_at timestamptz
);
create index if not exists nps_responses_ws_idx on public.nps_responses (workspace_id, sent_at desc);
create index if not exists nps_responses_customer_idx on public.nps_responses (customer_id, responded_at desc);

-- The WhatsApp messages playbooks raise, for the sending service to pick up; the server's only.
create table if not exists public.cs_whatsapp_outbox (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  run_id uuid references public.cs_playbook_runs (id) on delete cascade,
  customer_id uuid references public.customers (id) on delete cascade,
  recipient text not null check (length(recipient) between 1 and 40),
  body text not null check (length(body) <= 2000),
  created_at timestamptz not null default now()
);
alter table public.cs_whatsapp_outbox enable row level security;
revoke all on public.cs_whatsapp_outbox from anon, authenticated;
grant all on public.cs_whatsapp_outbox to service_role;

select korvanta.policy_shared_book('public.cs_presets', 'customers', create_key => 'customers.edit', delete_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.cs_health_scores', 'customers', create_key => 'customers.edit', delete_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.cs_health_history', 'customers', create_key => 'customers.edit', delete_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_contracts', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.cs_playbooks', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.cs_playbook_runs', 'customers', create_key => 'customers.edit', delete_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.nps_surveys', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.nps_responses', 'customers', create_key => 'customers.edit', publish => false);

select korvanta.links_in_workspace('public.cs_health_scores');
select korvanta.links_in_workspace('public.cs_health_history');
select korvanta.links_in_workspace('public.customer_contracts');
select korvanta.links_in_workspace('public.cs_playbook_runs');
select korvanta.links_in_workspace('public.nps_responses');
select korvanta.links_in_workspace('public.cs_whatsapp_outbox');
