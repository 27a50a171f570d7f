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

-- A signed-in caller writes as an agent (stamped as themself) or a system line (no author); the
-- visitor's and the assistant's words come only from the widget's side.
create or replace function public.stamp_live_chat_author() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  if new.author_type = 'agent' then
    new.author_id := auth.uid();
    select p.full_name into new.author_name from public.profiles p where p.id = auth.uid();
  elsif new.author_type = 'system' then
    new.author_id := null;
    new.author_name := null;
  else
    raise exception 'Only the chat widget writes visitor and assistant messages.' using errcode = '42501';
  end if;
  return new;
end;
$$;
revoke all on function public.stamp_live_chat_author() from public;

drop trigger if exists stamp_live_chat_author on public.support_live_chat_messages;
create trigger stamp_live_chat_author before insert on public.support_live_chat_messages
  for each row execute function public.stamp_live_chat_author();

-- A visitor's message waits for the agents, an agent's for the visitor; every spoken message
-- moves the session's last time (system lines do not).
create or replace function public.count_live_chat_message() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if new.author_type = 'system' then
    return new;
  end if;
  update public.support_live_chat_sessions s
     set last_message_at = greatest(coalesce(s.last_message_at, new.created_at), new.created_at),
         unread_agent_count = s.unread_agent_count + case when new.author_type = 'visitor' then 1 else 0 end,
         unread_visitor_count = s.unread_visitor_count + case when new.author_type = 'agent' then 1 else 0 end
   where s.id = new.session_id;
  return new;
end;
$$;
revoke all on function public.count_live_chat_message() from public;

drop trigger if exists count_live_chat_message on public.support_live_chat_messages;
create trigger count_live_chat_message after insert on public.support_live_chat_messages
  for each row execute function public.count_live_chat_message();

-- A chat turned into a ticket is raised for a visitor who may be nobody on the books.
alter table public.support_tickets drop constraint if exists support_tickets_requester_type_check;
alter table public.support_tickets add constraint support_tickets_requester_type_check
  check (requester_type is null or requester_type in ('lead', 'customer', 'contact', 'guest'));

-- A chat turned into a ticket is linked to the visitor's portal login when its e-mail or phone
-- matches one. Logins themselves are the managers' to read; the agents who may read the customer
-- book see, of the active logins, only which customer each belongs to and its e-mail and phone.
create or replace view public.support_chat_portal_contacts
with (security_barrier = true) as
  select a.id, a.workspace_id, a.customer_id, a.email, a.phone, a.status
    from public.customer_portal_accounts a
   where a.status = 'active'
     and a.workspace_id = public.current_workspace_id()
     and public.can_here('support.view')
     and public.can_here('customers.view')
     and public.mfa_satisfied();
revoke all on public.support_chat_portal_contacts from public, anon;
grant select on public.support_chat_portal_contacts to authenticated, service_role;
