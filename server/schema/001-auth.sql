-- The auth service's own tables. Only the server's connection uses them; the request roles get no
-- rights here (the REST interface never exposes the auth schema's tables).

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  aal text not null default 'aal1' check (aal in ('aal1', 'aal2')),
  -- [{"method": "password", "timestamp": 1700000000}, ...]
  amr jsonb not null default '[]'::jsonb,
  factor_id uuid,
  user_agent text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  refreshed_at timestamptz
);
create index if not exists sessions_user_idx on auth.sessions (user_id);

-- Refresh tokens rotate: each use revokes the token and issues its child. Only hashes are kept.
create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  parent_id bigint,
  revoked boolean not null default false,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_idx on auth.refresh_tokens (session_id);

-- One-time codes sent by e-mail or SMS (sign-in, recovery). Codes and link tokens are kept as hashes.
create table if not exists auth.one_time_codes (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  channel text not null check (channel in ('email', 'sms')),
  recipient text not null,
  purpose text not null check (purpose in ('otp', 'recovery')),
  code_hash text not null,
  link_hash text,
  attempts integer not null default 0,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz
);
-- A recovery link that continues a PKCE flow names it.
alter table auth.one_time_codes add column if not exists flow_state_id uuid;
create index if not exists one_time_codes_recipient_idx on auth.one_time_codes (recipient, created_at desc);

-- PKCE flows: an authorisation code handed out after a link, exchanged with the verifier.
create table if not exists auth.flow_state (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  auth_code_hash text unique,
  code_challenge text not null,
  code_challenge_method text not null check (code_challenge_method in ('s256', 'plain')),
  authentication_method text not null,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz
);

create table if not exists auth.mfa_factors (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  friendly_name text,
  factor_type text not null default 'totp',
  status text not null default 'unverified' check (status in ('unverified', 'verified')),
  secret text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
-- The last time step accepted, so that a TOTP code is good for one use only.
alter table auth.mfa_factors add column if not exists last_used_step bigint;
create index if not exists mfa_factors_user_idx on auth.mfa_factors (user_id);

create table if not exists auth.mfa_challenges (
  id uuid primary key default gen_random_uuid(),
  factor_id uuid not null references auth.mfa_factors (id) on delete cascade,
  created_at timestamptz not null default now(),
  verified_at timestamptz,
  attempts integer not null default 0
);

revoke all on auth.sessions, auth.refresh_tokens, auth.one_time_codes, auth.flow_state,
  auth.mfa_factors, auth.mfa_challenges from public, anon, authenticated;
revoke all on auth.users from public, anon, authenticated;
