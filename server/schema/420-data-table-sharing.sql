-- Sharing a data table outside its workspace, and what the server sent for it.
--
-- Each table has at most one public link: a random token (a new one makes the old address dead),
-- an optional password kept only as a bcrypt hash, an optional expiry, a download switch and an
-- open counter. Whether the link is on stays data_tables.link_enabled. Invites of outside people
-- gain a random token of their own. Messages about a table's sharing (a member told, an invite, the
-- in-app address or the public link sent) go to an outbox that only the server reads: nothing leaves
-- the machine. The tables' quick sends now name who sent them, so the server can pace each sender.

create table if not exists public.data_table_links (
  table_id uuid primary key references public.data_tables (id) on delete cascade,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  token text not null unique check (token ~ '^[A-Za-z0-9_-]{32,64}$'),
  password_hash text check (length(password_hash) <= 200),
  expires_at timestamptz,
  allow_download boolean not null default false,
  views integer not null default 0 check (views >= 0),
  updated_at timestamptz not null default now()
);

alter table public.data_table_invites add column if not exists token text;
create unique index if not exists data_table_invites_token_idx on public.data_table_invites (token) where token is not null;
alter table public.data_table_invites drop constraint if exists data_table_invites_token_shape;
alter table public.data_table_invites add constraint data_table_invites_token_shape
  check (token is null or token ~ '^[A-Za-z0-9_-]{32,64}$');

create table if not exists public.data_table_share_outbox (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  table_id uuid not null references public.data_tables (id) on delete cascade,
  kind text not null check (kind in ('member', 'invite', 'app', 'link')),
  channel text not null check (channel in ('whatsapp', 'email')),
  recipient text not null check (length(recipient) between 1 and 320),
  body text not null check (length(body) <= 4000),
  sent_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists data_table_share_outbox_table_idx on public.data_table_share_outbox (table_id, created_at);

alter table public.data_table_messages add column if not exists sent_by uuid references public.profiles (id) on delete set null;
create index if not exists data_table_messages_sender_idx on public.data_table_messages (sent_by, created_at)
  where kind = 'quick' and sent_by is not null;

-- The tables' own templates for the personal WhatsApp channel, beside its Business and e-mail ones.
alter table public.data_table_send_templates drop constraint if exists data_table_send_templates_channel_check;
alter table public.data_table_send_templates add constraint data_table_send_templates_channel_check
  check (channel in ('wa_personal', 'wa_meta', 'email'));

do $$
declare
  t text;
begin
  foreach t in array array['data_table_links', 'data_table_share_outbox']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
    perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
  end loop;
end;
$$;
