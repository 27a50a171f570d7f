-- Team chat and team calls. The conversations and their members came with the meetings' team chats
-- (320-meeting-chats.sql); here they get their messages, their writes and their realtime feed.
--
-- Who may do what:
-- - a member of a conversation reads it, its members and its messages, in the current workspace;
-- - a conversation and its members are made together by public.hr_chat_start, which adds only
--   active members of the caller's workspace (no request role inserts either table itself);
-- - a member posts text as themself only, while an active member of the workspace; the kind, the
--   meta object and the attachments of a message are the server's (transfers, call messages);
-- - a member moves their own read mark and leaves by deleting their own row;
-- - a message keeps its conversation's preview and time current (trigger);
-- - team calls are written by the server only; the caller and the callees read them.
-- Every table is published to realtime, which hands each subscriber only rows its policies let it
-- read, so a channel without a row filter carries no one else's chats or calls.

-- ---------------------------------------------------------------------------------------------
-- Messages

create table if not exists public.hr_chat_messages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  conversation_id uuid not null references public.hr_chat_conversations (id) on delete cascade,
  sender_id uuid references public.profiles (id) on delete set null,
  body text not null default '' check (length(body) <= 4000),
  kind text check (kind is null or kind in ('text', 'lead_transfer', 'ticket_transfer', 'call', 'system')),
  meta jsonb check (meta is null or jsonb_typeof(meta) = 'object'),
  attachments jsonb not null default '[]'::jsonb check (jsonb_typeof(attachments) = 'array'),
  created_at timestamptz not null default now()
);
-- In the thread's own order (newest first, empty last, as the app asks), so a page stops early.
create index if not exists hr_chat_messages_thread_idx
  on public.hr_chat_messages (conversation_id, created_at desc nulls last, id desc nulls last);
select korvanta.links_in_workspace('public.hr_chat_messages');

-- The employee list the team chat names people from also reads archived payroll rows out.
alter table public.employees add column if not exists archived_at timestamptz;

-- ---------------------------------------------------------------------------------------------
-- Starting a chat: the conversation and its members in one statement, the caller first.

-- ---------------------------------------------------------------------------------------------
-- Policies of the three chat tables

-- apply definition: public.hr_chat_ids.function
-- apply definition: public.hr_chat_preview.function
-- apply definition: public.hr_chat_read_mark.function
-- apply definition: public.stamp_hr_chat_sender.function
-- apply definition: public.hr_chat_members.hr_chat_read_mark.trigger
-- apply definition: public.hr_chat_messages.hr_chat_preview.trigger
-- apply definition: public.hr_chat_messages.stamp_hr_chat_sender.trigger
do $$
declare
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  p record;
begin
  for p in select pol.polname, c.relname from pg_policy pol join pg_class c on c.oid = pol.polrelid
            where c.oid in ('public.hr_chat_conversations'::regclass, 'public.hr_chat_members'::regclass,
                            'public.hr_chat_messages'::regclass)
  loop
    execute format('drop policy %I on public.%I', p.polname, p.relname);
  end loop;

  execute format('create policy hr_chat_conversations_read on public.hr_chat_conversations for select to authenticated using (%s and (select public.in_hr_chat(id)))', here);

  execute format('create policy hr_chat_members_read on public.hr_chat_members for select to authenticated using (%s and (select public.in_hr_chat(conversation_id)))', here);
  execute format('create policy hr_chat_members_own_mark on public.hr_chat_members for update to authenticated using (%s and user_id = (select auth.uid())) with check (%s and user_id = (select auth.uid()))', here, here);
  execute format('create policy hr_chat_members_leave on public.hr_chat_members for delete to authenticated using (%s and user_id = (select auth.uid()))', here);

  execute format('create policy hr_chat_messages_read on public.hr_chat_messages for select to authenticated using (%s and conversation_id in (select public.hr_chat_ids()))', here);
  execute format('create policy hr_chat_messages_post on public.hr_chat_messages for insert to authenticated with check (%s and (select public.in_hr_chat(conversation_id)) and sender_id = (select auth.uid()) and (select public.is_member(workspace_id)))', here);
end
$$;
alter table public.hr_chat_conversations enable row level security;
alter table public.hr_chat_members enable row level security;
alter table public.hr_chat_messages enable row level security;
select korvanta.require_mfa('public.hr_chat_conversations');
select korvanta.require_mfa('public.hr_chat_members');
select korvanta.require_mfa('public.hr_chat_messages');

revoke all on public.hr_chat_conversations, public.hr_chat_members, public.hr_chat_messages from anon, authenticated;
grant select on public.hr_chat_conversations, public.hr_chat_members, public.hr_chat_messages to authenticated;
grant update (last_read_at) on public.hr_chat_members to authenticated;
grant delete on public.hr_chat_members to authenticated;
grant insert (workspace_id, conversation_id, sender_id, body) on public.hr_chat_messages to authenticated;
grant all on public.hr_chat_conversations, public.hr_chat_members, public.hr_chat_messages to service_role;

select korvanta.by_hand('public.hr_chat_conversations', 'parent record');
select korvanta.by_hand('public.hr_chat_members', 'parent record');
select korvanta.by_hand('public.hr_chat_messages', 'parent record');

select realtime.enable('public.hr_chat_conversations');
select realtime.enable('public.hr_chat_members');
select realtime.enable('public.hr_chat_messages');

-- ---------------------------------------------------------------------------------------------
-- Team calls: the server rings the other members of a conversation; each person joins through an
-- address of their own (a token only the server reads).

create table if not exists public.team_calls (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  conversation_id uuid references public.hr_chat_conversations (id) on delete cascade,
  caller_id uuid references public.profiles (id) on delete set null,
  callee_ids uuid[] not null default '{}',
  mode text not null default 'audio' check (mode in ('audio', 'video')),
  status text not null default 'ringing' check (status in ('ringing', 'accepted', 'ended', 'missed')),
  rang_at timestamptz not null default now(),
  ended_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists team_calls_ringing_idx on public.team_calls (workspace_id, rang_at desc);
select korvanta.links_in_workspace('public.team_calls');

create table if not exists public.team_call_people (
  call_id uuid not null references public.team_calls (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  token text not null unique check (length(token) = 64),
  joined_at timestamptz,
  left_at timestamptz,
  primary key (call_id, user_id)
);

alter table public.team_calls enable row level security;
drop policy if exists team_calls_read on public.team_calls;
create policy team_calls_read on public.team_calls for select to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (caller_id = (select auth.uid()) or (select auth.uid()) = any (callee_ids)));
select korvanta.require_mfa('public.team_calls');
revoke all on public.team_calls from anon, authenticated;
grant select on public.team_calls to authenticated;
grant all on public.team_calls to service_role;
select korvanta.by_hand('public.team_calls', 'read only');
select realtime.enable('public.team_calls');

-- The join tokens are the server's alone: no request role reaches them.
alter table public.team_call_people enable row level security;
select korvanta.require_mfa('public.team_call_people');
revoke all on public.team_call_people from anon, authenticated;
grant all on public.team_call_people to service_role;
