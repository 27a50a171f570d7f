-- Support tickets worked by a team: the ticket's own columns (assignee, queue, category, SLA policy,
-- escalation level, tags, satisfaction score, who changed it last), its messages, activity, files,
-- escalations, SLA events, satisfaction ratings and customer alerts, and the support lookups
-- (statuses, priorities, categories, queues with their members, SLA policies, reply macros and
-- knowledge-base articles).
--
-- A ticket's status and priority are any key of the workspace's statuses and priorities, so their
-- fixed checks go. The assignee is assigned_agent_id and the first answer first_responded_at (the
-- values of the older assigned_to and first_response_at move over). A ticket is changed only by a
-- workspace administrator, or by a member with support.edit who is its assignee or a member of its
-- queue. Customer alerts are written by the server ("ticket-send-alert") as rows of
-- ticket_alert_logs, one per channel, queued for the messaging areas to deliver; members read them.

-- ---------------------------------------------------------------------------------------------
-- Lookups

create table if not exists public.support_sla_policies (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  description text,
  is_default boolean not null default false,
  is_active boolean not null default true,
  first_response_minutes integer check (first_response_minutes is null or first_response_minutes between 0 and 525600),
  resolution_minutes integer check (resolution_minutes is null or resolution_minutes between 0 and 525600),
  created_at timestamptz not null default now()
);
create index if not exists support_sla_policies_ws_idx on public.support_sla_policies (workspace_id, name);

create table if not exists public.support_ticket_statuses (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  key text not null check (key ~ '^[a-z][a-z0-9_]{0,39}$'),
  label text,
  is_closed boolean not null default false,
  sort_order integer,
  created_at timestamptz not null default now(),
  unique (workspace_id, key)
);

create table if not exists public.support_ticket_priorities (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  key text not null check (key ~ '^[a-z][a-z0-9_]{0,39}$'),
  label text,
  level integer,
  color text,
  first_response_minutes integer check (first_response_minutes is null or first_response_minutes between 0 and 525600),
  resolution_minutes integer check (resolution_minutes is null or resolution_minutes between 0 and 525600),
  created_at timestamptz not null default now(),
  unique (workspace_id, key)
);

create table if not exists public.support_ticket_categories (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  parent_id uuid references public.support_ticket_categories (id) on delete set null,
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index if not exists support_ticket_categories_ws_idx on public.support_ticket_categories (workspace_id, name);

create table if not exists public.support_queues (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  description text,
  is_default boolean not null default false,
  sla_policy_id uuid references public.support_sla_policies (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists support_queues_ws_idx on public.support_queues (workspace_id, name);

create table if not exists public.support_queue_members (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  queue_id uuid not null references public.support_queues (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (queue_id, user_id)
);
create index if not exists support_queue_members_user_idx on public.support_queue_members (user_id, queue_id);

create table if not exists public.support_macro_categories (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  created_at timestamptz not null default now()
);

create table if not exists public.support_macros (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  description text,
  body text,
  category_id uuid references public.support_macro_categories (id) on delete set null,
  is_shared boolean not null default true,
  actions jsonb not null default '[]'::jsonb,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists support_macros_ws_idx on public.support_macros (workspace_id, name);

create table if not exists public.support_knowledge_articles (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null default '',
  slug text,
  summary text,
  body text,
  status text not null default 'draft',
  visibility text not null default 'internal',
  tags text[] not null default '{}',
  view_count integer not null default 0,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists support_knowledge_articles_views_idx on public.support_knowledge_articles (workspace_id, view_count desc);

create table if not exists public.support_csat_surveys (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  created_at timestamptz not null default now()
);

-- ---------------------------------------------------------------------------------------------
-- The ticket's own columns

alter table public.support_tickets add column if not exists assigned_agent_id uuid references public.profiles (id) on delete set null;
alter table public.support_tickets add column if not exists first_responded_at timestamptz;
do $$
begin
  if exists (select 1 from information_schema.columns
              where table_schema = 'public' and table_name = 'support_tickets' and column_name = 'assigned_to') then
    execute 'update public.support_tickets set assigned_agent_id = assigned_to where assigned_agent_id is null and assigned_to is not null';
    execute 'alter table public.support_tickets drop column assigned_to';
  end if;
  if exists (select 1 from information_schema.columns
              where table_schema = 'public' and table_name = 'support_tickets' and column_name = 'first_response_at') then
    execute 'update public.support_tickets set first_responded_at = first_response_at where first_responded_at is null and first_response_at is not null';
    execute 'alter table public.support_tickets drop column first_response_at';
  end if;
end
$$;

alter table public.support_tickets add column if not exists queue_id uuid references public.support_queues (id) on delete set null;
alter table public.support_tickets add column if not exists category_id uuid references public.support_ticket_categories (id) on delete set null;
alter table public.support_tickets add column if not exists sla_policy_id uuid references public.support_sla_policies (id) on delete set null;
alter table public.support_tickets add column if not exists escalation_level integer not null default 0;
alter table public.support_tickets add column if not exists tags text[] not null default '{}';
alter table public.support_tickets add column if not exists csat_score integer;
alter table public.support_tickets add column if not exists updated_by uuid references public.profiles (id) on delete set null;
alter table public.support_tickets add column if not exists staff_user_id uuid references public.profiles (id) on delete set null;
alter table public.support_tickets add column if not exists closed_at timestamptz;
alter table public.support_tickets add column if not exists reopened_at timestamptz;
alter table public.support_tickets add column if not exists contact_phone text;

alter table public.support_tickets drop constraint if exists support_tickets_status_check;
alter table public.support_tickets drop constraint if exists support_tickets_priority_check;
alter table public.support_tickets alter column status set default 'new';
alter table public.support_tickets add constraint support_tickets_status_key
  check (status ~ '^[a-z][a-z0-9_]{0,39}$');
alter table public.support_tickets add constraint support_tickets_priority_key
  check (priority ~ '^[a-z][a-z0-9_]{0,39}$');
alter table public.support_tickets add constraint support_tickets_escalation_level_range
  check (escalation_level between 0 and 1000);
alter table public.support_tickets add constraint support_tickets_csat_range
  check (csat_score is null or csat_score between 1 and 5);
alter table public.support_tickets add constraint support_tickets_tags_count
  check (cardinality(tags) <= 50);
-- A ticket made on the phone for someone typed in is a "contact" ticket.
alter table public.support_tickets drop constraint if exists support_tickets_requester_type_check;
alter table public.support_tickets add constraint support_tickets_requester_type_check
  check (requester_type is null or requester_type in ('lead', 'customer', 'contact'));

create index if not exists support_tickets_agent_idx on public.support_tickets (assigned_agent_id) where deleted_at is null;
create index if not exists support_tickets_ws_created_idx on public.support_tickets (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- What hangs off a ticket

create table if not exists public.support_ticket_messages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  ticket_id uuid not null references public.support_tickets (id) on delete cascade,
  body text not null default '' check (length(body) <= 20000),
  author_id uuid references public.profiles (id) on delete set null,
  author_name text,
  author_type text not null default 'agent' check (author_type ~ '^[a-z][a-z_]{0,39}$'),
  kind text not null default 'reply' check (kind ~ '^[a-z][a-z_]{0,39}$'),
  is_private boolean not null default false,
  channel text,
  attachments jsonb not null default '[]'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists support_ticket_messages_ticket_idx on public.support_ticket_messages (ticket_id, created_at desc);

create table if not exists public.support_ticket_activity (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  ticket_id uuid not null references public.support_tickets (id) on delete cascade,
  event_type text not null check (event_type ~ '^[a-z][a-z_]{0,39}$'),
  from_value text,
  to_value text,
  note text check (note is null or length(note) <= 2000),
  actor_id uuid references public.profiles (id) on delete set null,
  actor_name text,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists support_ticket_activity_ticket_idx on public.support_ticket_activity (ticket_id, created_at desc);

create table if not exists public.support_ticket_attachments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  ticket_id uuid not null references public.support_tickets (id) on delete cascade,
  message_id uuid references public.support_ticket_messages (id) on delete set null,
  file_name text not null,
  file_path text not null,
  mime_type text,
  size_bytes bigint check (size_bytes is null or size_bytes >= 0),
  uploaded_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz default now()
);
create index if not exists support_ticket_attachments_ticket_idx on public.support_ticket_attachments (ticket_id, created_at desc);

create table if not exists public.support_escalation_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  ticket_id uuid not null references public.support_tickets (id) on delete cascade,
  level integer not null check (level between 0 and 1000),
  reason text check (reason is null or length(reason) <= 2000),
  actions_taken jsonb not null default '[]'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists support_escalation_logs_ticket_idx on public.support_escalation_logs (ticket_id, created_at desc);

create table if not exists public.support_sla_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  ticket_id uuid not null references public.support_tickets (id) on delete cascade,
  event_type text not null,
  metric text,
  due_at timestamptz,
  occurred_at timestamptz not null default now(),
  metadata jsonb not null default '{}'::jsonb
);
create index if not exists support_sla_events_ticket_idx on public.support_sla_events (ticket_id, occurred_at desc);
create index if not exists support_sla_events_ws_idx on public.support_sla_events (workspace_id, occurred_at desc);

create table if not exists public.support_csat_responses (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  ticket_id uuid not null references public.support_tickets (id) on delete cascade,
  survey_id uuid references public.support_csat_surveys (id) on delete set null,
  score integer not null check (score between 1 and 5),
  comment text check (comment is null or length(comment) <= 2000),
  responded_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists support_csat_responses_ticket_idx on public.support_csat_responses (ticket_id, created_at desc);

-- One row per channel an alert went out on (or could not): the server writes them, queued for
-- delivery; members who see tickets read them.
create table if not exists public.ticket_alert_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  ticket_id uuid not null references public.support_tickets (id) on delete cascade,
  alert_type text not null,
  channel text not null,
  recipient text,
  message text,
  status text not null default 'queued',
  error_message text,
  requested_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists ticket_alert_logs_ticket_idx on public.ticket_alert_logs (ticket_id, created_at desc);
create index if not exists ticket_alert_logs_ws_idx on public.ticket_alert_logs (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Row-level security

do $$
declare
  t text;
begin
  foreach t in array array[
    'support_sla_policies', 'support_ticket_statuses', 'support_ticket_priorities', 'support_ticket_categories',
    'support_queues', 'support_queue_members', 'support_macro_categories', 'support_macros',
    'support_knowledge_articles', 'support_csat_surveys'
  ] loop
    perform korvanta.policy_managed(format('public.%I', t)::regclass, 'support', publish => false);
  end loop;
  foreach t in array array[
    'support_ticket_messages', 'support_ticket_activity', 'support_ticket_attachments',
    'support_escalation_logs', 'support_sla_events', 'support_csat_responses'
  ] loop
    perform korvanta.policy_shared_book(format('public.%I', t)::regclass, 'support', publish => t = 'support_ticket_messages');
  end loop;
end
$$;

-- apply definition: public.may_work_ticket.function
select korvanta.policy_shared_book('public.support_tickets', 'support');
drop policy if exists support_tickets_update on public.support_tickets;
create policy support_tickets_update on public.support_tickets for update to authenticated
  using (
    workspace_id = (select public.current_workspace_id())
    and (select public.can_here('support.view'))
    and public.may_work_ticket(workspace_id, assigned_agent_id, queue_id)
  )
  with check (workspace_id = (select public.current_workspace_id()));
select korvanta.require_mfa('public.support_tickets');

alter table public.ticket_alert_logs enable row level security;
drop policy if exists ticket_alert_logs_read on public.ticket_alert_logs;
create policy ticket_alert_logs_read on public.ticket_alert_logs for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('support.view')));
select korvanta.require_mfa('public.ticket_alert_logs');
revoke all on public.ticket_alert_logs from anon, authenticated;
grant select on public.ticket_alert_logs to authenticated;
grant all on public.ticket_alert_logs to service_role;

-- Links stay in the workspace.
do $$
declare
  t text;
begin
  foreach t in array array[
    'support_tickets', 'support_ticket_categories', 'support_queues', 'support_queue_members', 'support_macros',
    'support_ticket_messages', 'support_ticket_activity', 'support_ticket_attachments', 'support_escalation_logs',
    'support_sla_events', 'support_csat_responses', 'ticket_alert_logs'
  ] loop
    perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Ticket files: objects under the workspace's folder, read by who sees tickets, written by who
-- may add to them.

insert into storage.buckets (id, name, public) values ('support-ticket-attachments', 'support-ticket-attachments', false)
on conflict (id) do nothing;

-- apply definition: public.can_open_ticket_file.function
-- apply definition: public.can_store_ticket_file.function
select korvanta.policy_bucket('support-ticket-attachments', 'public.can_open_ticket_file(text)', 'public.can_store_ticket_file(text)');
