-- A sign-in state is good once: finishing a sign-in records the state's nonce here in the same
-- transaction that adds the channel, so a second "Allow" with the same link adds nothing. Only the
-- server reads or writes it.
create table if not exists public.social_oauth_uses (
  nonce text primary key check (nonce ~ '^[A-Za-z0-9_-]{16,64}$'),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  used_at timestamptz not null default now()
);

alter table public.social_oauth_uses enable row level security;
select korvanta.require_mfa('public.social_oauth_uses');
revoke all on public.social_oauth_uses from anon, authenticated;
grant all on public.social_oauth_uses to service_role;
