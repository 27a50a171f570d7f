-- What a meeting links to besides a ticket: a customer's live-chat session and a team-chat
-- conversation of the people in it. The live-chat sessions have the columns the live-chat inbox
-- reads; the team chat has its conversations and members, opened for a meeting by the server and
-- read by their members.

create table if not exists public.support_live_chat_sessions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  status text not null default 'waiting' check (status in ('waiting', 'active', 'ended')),
  channel text not null default 'widget' check (channel in ('widget', 'portal')),
  visitor_id text check (visitor_id is null or length(visitor_id) <= 200),
  visitor_name text check (visitor_name is null or length(visitor_name) <= 200),
  visitor_email text check (visitor_email is null or length(visitor_email) <= 320),
  visitor_phone text check (visitor_phone is null or length(visitor_phone) <= 40),
  visitor_avatar_url text check (visitor_avatar_url is null or length(visitor_avatar_url) <= 2000),
  page_url text check (page_url is null or length(page_url) <= 2000),
  assigned_agent_id uuid references public.profiles (id) on delete set null,
  ai_enabled boolean not null default false,
  handoff_requested_at timestamptz,
  handoff_reason text check (handoff_reason is null or length(handoff_reason) <= 2000),
  customer_id uuid references public.customers (id) on delete set null,
  portal_account_id uuid references public.customer_portal_accounts (id) on delete set null,
  ticket_id uuid references public.support_tickets (id) on delete set null,
  unread_agent_count integer not null default 0 check (unread_agent_count >= 0),
  unread_visitor_count integer not null default 0 check (unread_visitor_count >= 0),
  last_message_at timestamptz,
  started_at timestamptz not null default now(),
  ended_at timestamptz,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists support_live_chat_sessions_customer_idx
  on public.support_live_chat_sessions (workspace_id, customer_id, started_at desc);

select korvanta.policy_shared_book('public.support_live_chat_sessions', 'support');
select korvanta.links_in_workspace('public.support_live_chat_sessions');

create table if not exists public.hr_chat_conversations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  kind text not null default 'direct' check (kind in ('direct', 'group')),
  title text check (title is null or length(title) <= 200),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  last_message text check (last_message is null or length(last_message) <= 2000),
  last_message_at timestamptz,
  created_at timestamptz not null default now()
);

create table if not exists public.hr_chat_members (
  conversation_id uuid not null references public.hr_chat_conversations (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  last_read_at timestamptz,
  joined_at timestamptz not null default now(),
  primary key (conversation_id, user_id)
);
create index if not exists hr_chat_members_user_idx on public.hr_chat_members (user_id, workspace_id);

select korvanta.keep_creator('public.hr_chat_conversations');
select korvanta.links_in_workspace('public.hr_chat_members');

-- apply definition: public.in_hr_chat.function
-- Members read their conversations and who else is in them; conversations are opened by the server
-- (a meeting's team chat) until the team chat's own screens write them.
alter table public.hr_chat_conversations enable row level security;
alter table public.hr_chat_members enable row level security;
drop policy if exists hr_chat_conversations_read on public.hr_chat_conversations;
create policy hr_chat_conversations_read on public.hr_chat_conversations for select to authenticated
  using (workspace_id = public.current_workspace_id() and (select public.in_hr_chat(id)));
drop policy if exists hr_chat_members_read on public.hr_chat_members;
create policy hr_chat_members_read on public.hr_chat_members for select to authenticated
  using (workspace_id = public.current_workspace_id() and (select public.in_hr_chat(conversation_id)));
grant select on public.hr_chat_conversations, public.hr_chat_members to authenticated;

-- The meeting's links to them; gone when the session or the conversation goes.
update public.meetings m set live_chat_session_id = null
 where live_chat_session_id is not null
   and not exists (select 1 from public.support_live_chat_sessions s where s.id = m.live_chat_session_id);
update public.meetings m set chat_conversation_id = null
 where chat_conversation_id is not null
   and not exists (select 1 from public.hr_chat_conversations c where c.id = m.chat_conversation_id);
alter table public.meetings drop constraint if exists meetings_live_chat_session_id_fkey;
alter table public.meetings add constraint meetings_live_chat_session_id_fkey
  foreign key (live_chat_session_id) references public.support_live_chat_sessions (id) on delete set null;
alter table public.meetings drop constraint if exists meetings_chat_conversation_id_fkey;
alter table public.meetings add constraint meetings_chat_conversation_id_fkey
  foreign key (chat_conversation_id) references public.hr_chat_conversations (id) on delete set null;
select korvanta.links_in_workspace('public.meetings');
