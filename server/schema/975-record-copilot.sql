-- The record copilot's own rows, about one lead, customer, deal or ticket each: the state a member
-- gave a suggestion (done, dismissed or snoozed until a time), the questions asked about the record
-- with the answers given, and the tasks made from suggestions on records that keep no follow-ups of
-- their own (a lead's task is one of its follow-ups). The server reads and writes them only after it
-- has read the record as the caller and checked the caller's right on the record's module, so no
-- request role reaches them.

create table if not exists public.copilot_suggestion_states (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  record_kind text not null check (record_kind in ('lead', 'customer', 'deal', 'ticket')),
  record_id uuid not null,
  action_key text not null check (length(action_key) between 1 and 200),
  action_type text not null default 'task' check (length(action_type) between 1 and 40),
  title text not null default '' check (length(title) <= 300),
  reason text not null default '' check (length(reason) <= 1000),
  status text not null check (status in ('open', 'done', 'dismissed', 'snoozed')),
  snoozed_until timestamptz,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, record_kind, record_id, action_key)
);

create table if not exists public.copilot_questions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  record_kind text not null check (record_kind in ('lead', 'customer', 'deal', 'ticket')),
  record_id uuid not null,
  question text not null check (length(btrim(question)) between 1 and 2000),
  answer text not null default '' check (length(answer) <= 8000),
  grounded boolean,
  asked_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists copilot_questions_record
  on public.copilot_questions (workspace_id, record_kind, record_id, created_at desc);

create table if not exists public.copilot_tasks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  record_kind text not null check (record_kind in ('customer', 'deal', 'ticket')),
  record_id uuid not null,
  action_key text not null default '' check (length(action_key) <= 200),
  title text not null check (length(btrim(title)) between 1 and 300),
  notes text not null default '' check (length(notes) <= 1000),
  due_at timestamptz not null,
  status text not null default 'open' check (status in ('open', 'done')),
  assigned_to uuid references public.profiles (id) on delete set null,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists copilot_tasks_record on public.copilot_tasks (workspace_id, record_kind, record_id, due_at);

-- apply definition: public.copilot_suggestion_states.touch_updated_at.trigger
-- apply definition: public.copilot_tasks.stamp_created_by.trigger
-- apply definition: public.copilot_tasks.touch_updated_at.trigger
do $$
declare
  t text;
begin
  foreach t in array array['copilot_suggestion_states', 'copilot_questions', 'copilot_tasks']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
  end loop;
end;
$$;
