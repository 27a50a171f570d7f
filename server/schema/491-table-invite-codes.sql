-- The one-time codes of a data table's invites: the invite page sends one to the invite's address
-- and opens the table only once it is entered (and only then counts the visit). Kept only as a hash,
-- valid for minutes and a few tries; only the server reads them.
create table if not exists public.data_table_invite_codes (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  invite_id uuid not null references public.data_table_invites (id) on delete cascade,
  code_hash text not null check (length(code_hash) <= 200),
  tries integer not null default 0 check (tries >= 0),
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);
create index if not exists data_table_invite_codes_invite on public.data_table_invite_codes (invite_id, created_at desc);

alter table public.data_table_invite_codes enable row level security;
select korvanta.require_mfa('public.data_table_invite_codes');
select korvanta.links_in_workspace('public.data_table_invite_codes');
revoke all on public.data_table_invite_codes from anon, authenticated;
grant all on public.data_table_invite_codes to service_role;
