-- The social inbox: one conversation per thread on a channel (a DM, a story reply, the comments
-- under a post, a mention, a marketplace enquiry or a review) and its messages, the networks' app
-- credentials (platform-wide, the server's alone) and the contact groups a WhatsApp broadcast
-- channel sends to.
--
-- Request roles only read, where social_can lets them view; the server's "social" module writes.
-- A message carries its own workspace_id, so reading one by its conversation alone still keeps to
-- the caller's workspace (the thread's realtime channel relies on that).

create table if not exists public.social_conversations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  account_id uuid references public.social_accounts (id) on delete set null,
  platform text not null check (platform ~ '^[a-z_]{1,40}$'),
  kind text not null default 'dm' check (kind in ('dm', 'story_reply', 'comment', 'mention', 'lead', 'review')),
  status text not null default 'open' check (status in ('open', 'pending', 'resolved', 'spam', 'archived')),
  external_id text check (length(external_id) <= 300),
  participant_name text check (length(participant_name) <= 300),
  participant_handle text check (length(participant_handle) <= 300),
  participant_phone text check (length(participant_phone) <= 40),
  participant_email text check (length(participant_email) <= 320),
  participant_avatar text check (length(participant_avatar) <= 2000),
  post_id uuid references public.social_posts (id) on delete set null,
  post_preview text check (length(post_preview) <= 500),
  last_message text check (length(last_message) <= 500),
  last_message_at timestamptz,
  unread_count integer not null default 0 check (unread_count >= 0),
  sentiment text check (sentiment in ('positive', 'neutral', 'negative')),
  assigned_to uuid references public.profiles (id) on delete set null,
  tags text[] not null default '{}' check (cardinality(tags) <= 30),
  notes text check (length(notes) <= 5000),
  lead_id uuid references public.leads (id) on delete set null,
  customer_id uuid references public.customers (id) on delete set null,
  ticket_id uuid references public.support_tickets (id) on delete set null,
  meta jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
-- The inbox's order: latest message first (none last), then id.
create index if not exists social_conversations_list_idx
  on public.social_conversations (workspace_id, last_message_at desc nulls last, id desc);

create table if not exists public.social_inbox_messages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  conversation_id uuid not null references public.social_conversations (id) on delete cascade,
  direction text not null default 'inbound' check (direction in ('inbound', 'outbound')),
  platform text check (length(platform) <= 40),
  author text check (length(author) <= 300),
  author_avatar text check (length(author_avatar) <= 2000),
  body text not null default '' check (length(body) <= 20000),
  media jsonb not null default '[]'::jsonb check (jsonb_typeof(media) = 'array' and jsonb_array_length(media) <= 20),
  external_id text check (length(external_id) <= 300),
  -- A reply sent from here: public on the post, or privately to the author.
  mode text check (mode in ('public', 'private')),
  sent_by uuid references public.profiles (id) on delete set null,
  received_at timestamptz not null default now(),
  replied_at timestamptz,
  likes integer not null default 0 check (likes >= 0),
  is_liked boolean not null default false,
  is_hidden boolean not null default false,
  sentiment text check (sentiment in ('positive', 'neutral', 'negative')),
  status text not null default 'open' check (status in ('open', 'spam', 'deleted')),
  created_at timestamptz not null default now()
);
-- A thread reads its newest messages; moderation its unanswered comments.
create index if not exists social_inbox_messages_thread_idx
  on public.social_inbox_messages (conversation_id, received_at desc, id desc);
create index if not exists social_inbox_messages_ws_idx
  on public.social_inbox_messages (workspace_id, received_at desc, id desc);

-- The networks' app credentials for OAuth sign-in, one row per network, set by the platform's
-- operators. Only the server reads them.
create table if not exists public.social_platform_apps (
  platform text primary key check (platform ~ '^[a-z_]{1,40}$'),
  client_id text check (length(client_id) <= 500),
  client_secret text check (length(client_secret) <= 2000),
  scopes text check (length(scopes) <= 1000),
  updated_at timestamptz not null default now()
);

-- The workspace's contact groups (a WhatsApp broadcast channel sends to them).
create table if not exists public.social_contact_groups (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 200),
  member_count integer not null default 0 check (member_count >= 0),
  created_at timestamptz not null default now()
);
create index if not exists social_contact_groups_ws_idx on public.social_contact_groups (workspace_id, name);

-- A channel's other secrets: a bot token, a marketplace's keys, a lead URL's token (digest only).
alter table public.social_account_secrets add column if not exists credentials jsonb not null default '{}'::jsonb;
alter table public.social_account_secrets add column if not exists hook_digest text;
create unique index if not exists social_account_secrets_hook_idx on public.social_account_secrets (hook_digest)
  where hook_digest is not null;

do $$
declare
  t text;
begin
  foreach t in array array['social_conversations', 'social_inbox_messages', 'social_contact_groups'] loop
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

alter table public.social_platform_apps enable row level security;
select korvanta.require_mfa('public.social_platform_apps');
revoke all on public.social_platform_apps from anon, authenticated;
grant all on public.social_platform_apps to service_role;

-- apply definition: public.social_platform_apps.touch_updated_at.trigger
select korvanta.links_in_workspace('public.social_conversations');
select korvanta.links_in_workspace('public.social_inbox_messages');

select realtime.enable('public.social_conversations');
select realtime.enable('public.social_inbox_messages');

-- An enquiry or message taken from a channel once, by its id there.
create unique index if not exists social_conversations_external_idx
  on public.social_conversations (account_id, external_id) where external_id is not null;
