-- The social publisher: the workspace's channels on the networks (their credentials in a table only
-- the server reads), posts with one target per channel, an activity feed and the media library.
--
-- The request roles only read, and only where korvanta.social_can allows it: the social.<action>
-- right of their role, or being one of the workspace's designated publishers (social_settings).
-- Every change goes through the server's "social" module, which checks the same rule per action.
-- Posts and events are published for realtime; media files live in the private bucket
-- "social-media" under "<workspace id>/".

-- apply definition: public.social_can.function
create table if not exists public.social_accounts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  platform text not null check (platform ~ '^[a-z_]{1,40}$'),
  kind text not null default 'page' check (kind in ('page', 'profile', 'channel', 'group', 'location', 'manual', 'lead_source')),
  account_name text check (length(account_name) <= 200),
  handle text check (length(handle) <= 200),
  avatar_url text check (length(avatar_url) <= 2000),
  external_url text check (length(external_url) <= 2000),
  status text not null default 'connected' check (status in ('connected', 'expired', 'disconnected', 'error', 'manual')),
  followers integer check (followers >= 0),
  last_synced_at timestamptz,
  last_error text check (length(last_error) <= 2000),
  meta jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists social_accounts_ws_idx on public.social_accounts (workspace_id, platform, created_at);

-- A channel's tokens: the server's alone (no grant to a request role).
create table if not exists public.social_account_secrets (
  account_id uuid primary key references public.social_accounts (id) on delete cascade,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  access_token text,
  refresh_token text,
  expires_at timestamptz,
  updated_at timestamptz not null default now()
);

create table if not exists public.social_posts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  created_by uuid references public.profiles (id) on delete set null,
  title text check (length(title) <= 300),
  body text not null default '' check (length(body) <= 70000),
  post_type text not null default 'text' check (post_type in ('text', 'image', 'carousel', 'video', 'reel', 'story', 'link', 'document')),
  media jsonb not null default '[]'::jsonb check (jsonb_typeof(media) = 'array' and jsonb_array_length(media) <= 35),
  link_url text check (length(link_url) <= 2000),
  hashtags text[] not null default '{}' check (cardinality(hashtags) <= 60),
  campaign text check (length(campaign) <= 200),
  status text not null default 'draft' check (status in ('draft', 'pending_approval', 'scheduled', 'publishing', 'published', 'partially_published', 'failed', 'cancelled')),
  approval_status text not null default 'not_required' check (approval_status in ('not_required', 'pending', 'approved', 'rejected')),
  rejection_reason text check (length(rejection_reason) <= 2000),
  scheduled_at timestamptz,
  published_at timestamptz,
  error text check (length(error) <= 2000),
  metrics jsonb not null default '{}'::jsonb,
  source text not null default 'mobile' check (source ~ '^[a-z_]{1,20}$'),
  deleted_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
-- The list's order: latest schedule first (unscheduled last), then newest, then id.
create index if not exists social_posts_list_idx on public.social_posts (workspace_id, scheduled_at desc nulls last, created_at desc, id desc)
  where deleted_at is null;

create table if not exists public.social_post_targets (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  post_id uuid not null references public.social_posts (id) on delete cascade,
  account_id uuid references public.social_accounts (id) on delete set null,
  platform text not null check (platform ~ '^[a-z_]{1,40}$'),
  -- The channel's place in the order the author chose the channels.
  position integer not null default 0 check (position >= 0),
  status text not null default 'pending' check (status in ('pending', 'publishing', 'published', 'failed', 'awaiting_manual', 'cancelled')),
  remote_id text check (length(remote_id) <= 300),
  remote_url text check (length(remote_url) <= 2000),
  error text check (length(error) <= 2000),
  published_at timestamptz,
  metrics jsonb not null default '{}'::jsonb,
  attempts integer not null default 0 check (attempts >= 0),
  created_at timestamptz not null default now(),
  unique (post_id, account_id)
);
create index if not exists social_post_targets_post_idx on public.social_post_targets (post_id);
create index if not exists social_post_targets_account_idx on public.social_post_targets (account_id);

create table if not exists public.social_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  kind text not null check (length(kind) between 1 and 60),
  severity text not null default 'info' check (severity in ('info', 'success', 'warning', 'error')),
  title text check (length(title) <= 300),
  body text check (length(body) <= 2000),
  platform text check (length(platform) <= 40),
  post_id uuid references public.social_posts (id) on delete cascade,
  account_id uuid references public.social_accounts (id) on delete set null,
  conversation_id uuid,
  actor_id uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists social_events_ws_idx on public.social_events (workspace_id, created_at desc);
create index if not exists social_events_post_idx on public.social_events (post_id, created_at);

create table if not exists public.social_assets (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  created_by uuid references public.profiles (id) on delete set null,
  type text not null default 'image' check (type in ('image', 'video', 'audio', 'document')),
  name text not null default 'file' check (length(name) between 1 and 300),
  mime text check (length(mime) <= 200),
  size_bytes bigint check (size_bytes >= 0),
  storage_path text check (length(storage_path) <= 1000),
  url text not null default '' check (length(url) <= 2000),
  source text not null default 'upload' check (source in ('upload', 'ai', 'library', 'import')),
  created_at timestamptz not null default now()
);
create index if not exists social_assets_ws_idx on public.social_assets (workspace_id, created_at desc);

-- Reads only, for those the rule lets view; no request role writes (the "social" module does).
do $$
declare
  t text;
begin
  foreach t in array array['social_accounts', 'social_posts', 'social_post_targets', 'social_events', 'social_assets'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.social_can(public.current_workspace_id(), %L)))',
      t || '_read', t, 'view');
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant select on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'read only');
  end loop;
end
$$;

alter table public.social_account_secrets enable row level security;

do $$
declare
  t text;
begin
  foreach t in array array['social_accounts', 'social_account_secrets', 'social_posts'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;
select korvanta.keep_creator('public.social_posts');
select korvanta.keep_creator('public.social_assets');
revoke all on public.social_account_secrets from anon, authenticated;
grant all on public.social_account_secrets to service_role;

select realtime.enable('public.social_posts');
select realtime.enable('public.social_events');

select korvanta.links_in_workspace('public.social_post_targets');
select korvanta.links_in_workspace('public.social_events');
select korvanta.links_in_workspace('public.social_account_secrets');

-- The media library's files: members who may view read the workspace's folder; those who may
-- create posts upload into it (the server then registers the object it finds there).
insert into storage.buckets (id, name, public, file_size_limit) values ('social-media', 'social-media', false, 31457280)
on conflict (id) do nothing;

-- apply definition: public.can_read_social_media.function
-- apply definition: public.can_write_social_media.function
select korvanta.policy_bucket('social-media', 'public.can_read_social_media(text)', 'public.can_write_social_media(text)');
