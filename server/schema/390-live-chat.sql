-- Live chat: the messages of the website's and the portal's chat sessions (the sessions are in
-- 320-meeting-chats.sql). Visitors' and the assistant's messages come from the chat widget's side
-- (the service role); agents write replies and the console's system lines. A message keeps its
-- session's counters and last time current, and both tables are published to realtime, which
-- hands each subscriber only the rows its policies let it read.

create table if not exists public.support_live_chat_messages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  session_id uuid not null references public.support_live_chat_sessions (id) on delete cascade,
  author_type text not null check (author_type in ('visitor', 'bot', 'agent', 'system')),
  author_id uuid references public.profiles (id) on delete set null,
  author_name text check (author_name is null or length(author_name) <= 200),
  body text not null default '' check (length(body) <= 20000),
  metadata jsonb not null default '{}'::jsonb check (jsonb_typeof(metadata) = 'object'),
  created_at timestamptz not null default now()
);
create index if not exists support_live_chat_messages_session_idx
  on public.support_live_chat_messages (session_id, created_at);
create index if not exists support_live_chat_sessions_open_idx
  on public.support_live_chat_sessions (workspace_id, status, last_message_at desc);

select korvanta.policy_shared_book('public.support_live_chat_messages', 'support');
select korvanta.links_in_workspace('public.support_live_chat_messages');

-- apply definition: public.count_live_chat_message.function
-- apply definition: public.stamp_live_chat_author.function
-- apply definition: public.support_live_chat_messages.count_live_chat_message.trigger
-- apply definition: public.support_live_chat_messages.stamp_live_chat_author.trigger
-- A chat turned into a ticket is raised for a visitor who may be nobody on the books.
alter table public.support_tickets drop constraint if exists support_tickets_requester_type_check;
alter table public.support_tickets add constraint support_tickets_requester_type_check
  check (requester_type is null or requester_type in ('lead', 'customer', 'contact', 'guest'));
