-- The account's record of where it signed in and what happened to it. The auth service writes both
-- tables itself (src/auth/activity.ts, and the trigger below for workspace switches); clients only
-- read them: a user their own rows, a workspace's administrators the workspace's events.

-- When the profile last signed in (the auth service keeps it).
alter table public.profiles add column if not exists last_login_at timestamptz;
-- "My account" stamps its own change of name and phone.
grant update (updated_at) on public.profiles to authenticated;

-- One row per device a user signed in on (a device is its kind and browser, from the user agent).
create table if not exists public.user_sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  device_key text not null,
  device_name text,
  browser text,
  ip_address text,
  -- The device this user was active on last.
  is_current boolean not null default false,
  last_active_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  unique (user_id, device_key)
);
create index if not exists user_sessions_user_idx on public.user_sessions (user_id, last_active_at desc);

create table if not exists public.auth_audit_logs (
  id uuid primary key default gen_random_uuid(),
  -- The workspace the event belongs to; none for an event no workspace should see.
  workspace_id uuid references public.workspaces (id) on delete cascade,
  user_id uuid references auth.users (id) on delete set null,
  event_type text not null,
  ip_address text,
  user_agent text,
  -- Only what the event is about (a method, a reason, a workspace id): never a secret.
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists auth_audit_logs_workspace_idx on public.auth_audit_logs (workspace_id, created_at desc);
create index if not exists auth_audit_logs_user_idx on public.auth_audit_logs (user_id, created_at desc);

alter table public.user_sessions enable row level security;
alter table public.auth_audit_logs enable row level security;

drop policy if exists user_sessions_own on public.user_sessions;
create policy user_sessions_own on public.user_sessions for select to authenticated
  using (user_id = (select auth.uid()));

drop policy if exists auth_audit_logs_read on public.auth_audit_logs;
create policy auth_audit_logs_read on public.auth_audit_logs for select to authenticated
  using (
    user_id = (select auth.uid())
    or workspace_id in (select public.my_admin_workspace_ids())
  );

select korvanta.require_mfa('public.user_sessions');
select korvanta.require_mfa('public.auth_audit_logs');

-- Read-only for clients: no insert, update or delete, whatever a policy says.
revoke all on public.user_sessions, public.auth_audit_logs from anon, authenticated;
grant select on public.user_sessions, public.auth_audit_logs to authenticated;
grant all on public.user_sessions, public.auth_audit_logs to service_role;

-- apply definition: auth.note_session_workspace.function
-- apply definition: auth.sessions.note_session_workspace.trigger
