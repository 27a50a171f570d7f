-- Drive sharing: message templates for sending links, what a link was sent to, the one-time codes
-- that confirm the opener, and the count of wrong passwords and codes a link has seen.
--
-- A link's key is shown once, in its address; only its SHA-256 is kept (drive_share_links.token_hash).
-- Its password is kept as a salted scrypt hash ("scrypt$<salt>$<hash>"), a code likewise, for minutes.
-- Everything here is read and written by the server alone.

create table if not exists public.drive_link_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (char_length(btrim(name)) between 1 and 120),
  subject text check (subject is null or char_length(subject) <= 300),
  header text check (header is null or char_length(header) <= 300),
  body text not null default '' check (char_length(body) <= 3000),
  footer text check (footer is null or char_length(footer) <= 300),
  button_text text check (button_text is null or char_length(button_text) <= 60),
  is_default boolean not null default false,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists drive_link_templates_ws on public.drive_link_templates (workspace_id, name);

alter table public.drive_share_links add column if not exists recipient_phone text check (recipient_phone is null or char_length(recipient_phone) <= 32);
alter table public.drive_share_links add column if not exists recipient_email text check (recipient_email is null or char_length(recipient_email) <= 320);
alter table public.drive_share_links add column if not exists failed_tries integer not null default 0 check (failed_tries >= 0);
alter table public.drive_share_links add column if not exists locked_until timestamptz;
alter table public.drive_share_links add column if not exists opened_at timestamptz;

-- The code sent to a link's recipient when they open it.
create table if not exists public.drive_link_codes (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  link_id uuid not null references public.drive_share_links (id) on delete cascade,
  code_hash text not null,
  tries integer not null default 0 check (tries >= 0),
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);
create index if not exists drive_link_codes_link on public.drive_link_codes (link_id, created_at desc);

-- What the server was asked to deliver by WhatsApp (e-mail goes to public.email_outbox).
create table if not exists public.drive_link_outbox (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  link_id uuid not null references public.drive_share_links (id) on delete cascade,
  channel text not null check (channel in ('whatsapp', 'email')),
  recipient text not null check (char_length(recipient) between 1 and 320),
  body text not null,
  sent_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists drive_link_outbox_link on public.drive_link_outbox (link_id, created_at);

alter table public.drive_link_templates enable row level security;
alter table public.drive_link_codes enable row level security;
alter table public.drive_link_outbox enable row level security;
select korvanta.require_mfa('public.drive_link_templates');
select korvanta.require_mfa('public.drive_link_codes');
select korvanta.require_mfa('public.drive_link_outbox');
select korvanta.keep_creator('public.drive_link_templates');
select korvanta.links_in_workspace('public.drive_link_codes');
select korvanta.links_in_workspace('public.drive_link_outbox');
revoke all on public.drive_link_templates, public.drive_link_codes, public.drive_link_outbox from anon, authenticated;
grant all on public.drive_link_templates, public.drive_link_codes, public.drive_link_outbox to service_role;
