-- The in-app softphone: the workspace's telephony settings, the WebRTC logins the calling API
-- hands out (one user's own, or a seat several users share, leased to one at a time) and the
-- diagnostics reports the app sends.

create table if not exists public.telephony_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null unique default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  recording_enabled boolean,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
select korvanta.policy_workspace_settings('public.telephony_settings');

-- The logins hold the provider's password: only the server reads them (no grant to app roles).
create table if not exists public.telephony_softphone_seats (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  sip_user text not null,
  sip_secret text not null,
  sbc_uri text,
  display_name text,
  -- A shared seat serves every member listed; one user's own login lists that user alone.
  shared boolean not null default false,
  member_ids uuid[] not null default '{}',
  leased_to uuid references public.profiles (id) on delete set null,
  lease_expires_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists telephony_softphone_seats_ws_idx on public.telephony_softphone_seats (workspace_id);
alter table public.telephony_softphone_seats enable row level security;
revoke all on public.telephony_softphone_seats from anon, authenticated;
grant all on public.telephony_softphone_seats to service_role;

create table if not exists public.mobile_diagnostics (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid references public.workspaces (id) on delete cascade,
  user_id uuid references public.profiles (id) on delete set null,
  kind text not null,
  report jsonb not null,
  created_at timestamptz not null default now()
);
alter table public.mobile_diagnostics enable row level security;
revoke all on public.mobile_diagnostics from anon, authenticated;
grant all on public.mobile_diagnostics to service_role;

-- Which client placed a call ("app" for the app's softphone).
alter table public.telephony_call_logs add column if not exists client text;
