-- A portal customer's own security page: where their login is signed in (the auth service's
-- sessions, now with the address a session started from and the time its owner ended it), the
-- sign-in events of their portal account, and the alerts they want about them.

-- ---------------------------------------------------------------------------------------------
-- Sessions

-- The address a session was started from (the connection's own), and when it was ended from the
-- security page. An ended session stays listed for its owner's history but no longer acts: its
-- tokens are refused and its refresh tokens are gone.
alter table auth.sessions
  add column if not exists ip_address text check (ip_address is null or length(ip_address) <= 64),
  add column if not exists revoked_at timestamptz;
create index if not exists sessions_user_live_idx on auth.sessions (user_id) where revoked_at is null;

-- ---------------------------------------------------------------------------------------------
-- The portal account's alert settings (the customer changes them through the server only)

alter table public.customer_portal_accounts
  add column if not exists whatsapp_login_alerts boolean not null default false,
  add column if not exists email_login_alerts boolean not null default false,
  add column if not exists password_change_alerts boolean not null default true;

-- ---------------------------------------------------------------------------------------------
-- Sign-in events of portal accounts (server only: written at portal sign-in, on a refused
-- password and on a password change; read back by the account's own security page)

create table if not exists public.portal_security_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  account_id uuid not null references public.customer_portal_accounts (id) on delete cascade,
  event_type text not null check (event_type ~ '^[a-z_]{1,40}$'),
  channel text check (channel is null or channel ~ '^[a-z_]{1,20}$'),
  ip_address text check (ip_address is null or length(ip_address) <= 64),
  user_agent text check (user_agent is null or length(user_agent) <= 512),
  created_at timestamptz not null default now()
);
create index if not exists portal_security_events_account_idx
  on public.portal_security_events (account_id, created_at desc);
select korvanta.links_in_workspace('public.portal_security_events');
alter table public.portal_security_events enable row level security;
revoke all on public.portal_security_events from public, anon, authenticated;
grant all on public.portal_security_events to service_role;

-- ---------------------------------------------------------------------------------------------
-- Help-article votes of portal customers (who have no staff profile): one per article and portal
-- account, changed by voting again; written by the server for the account's own workspace only.

alter table public.support_knowledge_feedback
  alter column voter_id drop not null,
  add column if not exists portal_account_id uuid references public.customer_portal_accounts (id) on delete cascade,
  add constraint support_knowledge_feedback_voter_check check (voter_id is not null or portal_account_id is not null),
  add constraint support_knowledge_feedback_portal_key unique (article_id, portal_account_id);
select korvanta.links_in_workspace('public.support_knowledge_feedback');
