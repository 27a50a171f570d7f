-- The lead hub's records: a lead's tasks, meetings, logged calls and e-mails, and its files with
-- their storage bucket "lead-files". Each row follows its lead: a member reads and writes it
-- exactly when they may see the lead (korvanta.policy_lead_records of 050-leads.sql).

create table if not exists public.lead_tasks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  lead_id uuid not null references public.leads (id) on delete cascade,
  title text not null check (btrim(title) <> ''),
  description text,
  due_at timestamptz,
  priority text not null default 'normal',
  status text not null default 'open' check (status in ('open', 'done')),
  completed_at timestamptz,
  completed_by uuid references public.profiles (id) on delete set null,
  assigned_to uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists lead_tasks_lead_idx on public.lead_tasks (lead_id, status, due_at);

create table if not exists public.lead_meetings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  lead_id uuid not null references public.leads (id) on delete cascade,
  title text not null check (btrim(title) <> ''),
  provider text not null default 'google_meet',
  meeting_url text,
  starts_at timestamptz not null,
  ends_at timestamptz,
  status text not null default 'scheduled',
  notes text,
  attendees jsonb not null default '[]'::jsonb,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  -- A meeting cannot end before it starts.
  constraint lead_meetings_ends_after_start check (ends_at is null or ends_at >= starts_at)
);
create index if not exists lead_meetings_lead_idx on public.lead_meetings (lead_id, starts_at desc);

create table if not exists public.lead_calls (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  lead_id uuid not null references public.leads (id) on delete cascade,
  direction text not null default 'outbound',
  status text not null default 'completed',
  duration_seconds integer not null default 0 check (duration_seconds between 0 and 86400),
  from_number text,
  to_number text,
  notes text,
  started_at timestamptz not null default now(),
  recording_url text,
  agent_id uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists lead_calls_lead_idx on public.lead_calls (lead_id, started_at desc);

create table if not exists public.lead_emails (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  lead_id uuid not null references public.leads (id) on delete cascade,
  direction text not null default 'outbound',
  from_address text,
  to_address text not null,
  cc jsonb not null default '[]'::jsonb,
  bcc jsonb not null default '[]'::jsonb,
  subject text,
  body_text text,
  status text not null default 'sent',
  sent_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists lead_emails_lead_idx on public.lead_emails (lead_id, created_at desc);

create table if not exists public.lead_files (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  lead_id uuid not null references public.leads (id) on delete cascade,
  file_name text not null,
  mime_type text,
  size_bytes bigint,
  -- Where the file is kept: an object of a storage bucket (its first folder the workspace id), or a
  -- public address.
  storage_bucket text,
  storage_path text,
  public_url text,
  uploaded_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists lead_files_lead_idx on public.lead_files (lead_id, created_at desc);

do $$
declare
  t text;
begin
  foreach t in array array['lead_tasks', 'lead_meetings', 'lead_calls', 'lead_emails', 'lead_files'] loop
    execute format('drop trigger if exists check_lead_workspace on public.%I', t);
    execute format('create trigger check_lead_workspace before insert or update on public.%I for each row execute function public.check_lead_workspace()', t);
    execute format('drop trigger if exists stamp_lead_child_author on public.%I', t);
    execute format('create trigger stamp_lead_child_author before insert on public.%I for each row execute function public.stamp_lead_child_author()', t);
  end loop;
end
$$;

-- apply definition: public.lead_tasks.touch_updated_at.trigger
select korvanta.policy_lead_records('public.lead_tasks');
select korvanta.policy_lead_records('public.lead_meetings');
select korvanta.policy_lead_records('public.lead_calls', writable => false);
select korvanta.policy_lead_records('public.lead_emails', writable => false);
select korvanta.policy_lead_records('public.lead_files');

-- Lead files in storage: objects sit under the workspace's id (the general object policies of
-- 003-storage.sql open a member's workspace folders).
insert into storage.buckets (id, name, public) values ('lead-files', 'lead-files', false)
on conflict (id) do nothing;
