-- The WhatsApp Cloud API inbox: the conversations the server keeps for the workspace's WhatsApp
-- Business numbers, with the contact, the 24-hour customer-service window and the unread count, and
-- their messages. The server writes both tables (webhook and "/meta/cloud/send"); the app reads them
-- over realtime and changes one thing itself: a conversation's unread count, set to 0 when opened.

update public.meta_cloud_conversations set status = 'resolved'
 where status not in ('open', 'pending', 'resolved', 'snoozed');

alter table public.meta_cloud_conversations
  add column if not exists contact_wa_id text,
  add column if not exists contact_name text,
  add column if not exists phone_number_id text,
  add column if not exists unread_count integer not null default 0,
  add column if not exists last_message_at timestamptz,
  add column if not exists last_message_preview text,
  add column if not exists window_expires_at timestamptz,
  add column if not exists last_inbound_at timestamptz,
  add column if not exists assigned_to uuid references public.profiles (id) on delete set null,
  add column if not exists labels text[] not null default '{}',
  add column if not exists conversation_category text,
  add column if not exists sla_due_at timestamptz,
  add column if not exists lead_id uuid references public.leads (id) on delete set null,
  add column if not exists customer_id uuid references public.customers (id) on delete set null,
  add column if not exists updated_at timestamptz not null default now();

alter table public.meta_cloud_conversations
  drop constraint if exists meta_cloud_conversations_status_check,
  add constraint meta_cloud_conversations_status_check check (status in ('open', 'pending', 'resolved', 'snoozed')),
  drop constraint if exists meta_cloud_conversations_unread_check,
  add constraint meta_cloud_conversations_unread_check check (unread_count >= 0),
  drop constraint if exists meta_cloud_conversations_preview_check,
  add constraint meta_cloud_conversations_preview_check check (char_length(last_message_preview) <= 4096);

-- One thread per contact on each number.
create unique index if not exists meta_cloud_conversations_contact_key
  on public.meta_cloud_conversations (workspace_id, phone_number_id, contact_wa_id);
-- The inbox: newest message first, the id as the tiebreak.
create index if not exists meta_cloud_conversations_ws_last_idx
  on public.meta_cloud_conversations (workspace_id, last_message_at desc nulls last, id desc);

create table if not exists public.meta_cloud_messages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  conversation_id uuid not null references public.meta_cloud_conversations (id) on delete cascade,
  wa_message_id text,
  direction text not null check (direction in ('inbound', 'outbound')),
  message_type text not null default 'text',
  -- Plain text as a JSON string, or the message object as the Cloud API hands it over.
  content jsonb,
  media_url text check (char_length(media_url) <= 2048),
  status text,
  error_code text,
  error_message text,
  template_name text,
  template_language text,
  sender text,
  recipient text,
  credits_cost numeric(12, 2),
  sent_at timestamptz,
  delivered_at timestamptz,
  read_at timestamptz,
  received_at timestamptz,
  created_at timestamptz not null default now()
);
-- A thread reads its newest messages first, the id as the tiebreak.
create index if not exists meta_cloud_messages_thread_idx
  on public.meta_cloud_messages (conversation_id, created_at desc, id desc);
create index if not exists meta_cloud_messages_ws_idx on public.meta_cloud_messages (workspace_id, created_at desc);

drop trigger if exists touch_updated_at on public.meta_cloud_conversations;
create trigger touch_updated_at before update on public.meta_cloud_conversations
  for each row execute function public.touch_updated_at();

-- Read with the leads' view right, both on realtime; the server writes.
select korvanta.policy_managed('public.meta_cloud_conversations', 'leads', publish => true);
select korvanta.policy_managed('public.meta_cloud_messages', 'leads', publish => true);
select korvanta.links_in_workspace('public.meta_cloud_conversations');
select korvanta.links_in_workspace('public.meta_cloud_messages');

-- A reader marks a thread read: the unread count back to 0, no other column, no other change.
create policy meta_cloud_conversations_mark_read on public.meta_cloud_conversations
  for update to authenticated
  using (workspace_id = (select public.current_workspace_id())
         and (select public.can_here('leads.view')))
  with check (workspace_id = (select public.current_workspace_id()) and unread_count = 0);
select korvanta.by_hand('public.meta_cloud_conversations', 'one change', array['meta_cloud_conversations_mark_read']);

revoke insert, update, delete on public.meta_cloud_conversations, public.meta_cloud_messages from authenticated;
grant update (unread_count) on public.meta_cloud_conversations to authenticated;

-- The line a message shows in the inbox: its text, a caption, a reply's title, else the template or kind.
create or replace function korvanta.meta_cloud_preview(_content jsonb, _kind text, _template text) returns text
language sql immutable
as $$
  select left(coalesce(
    nullif(case when jsonb_typeof(_content) = 'string' then _content #>> '{}' end, ''),
    nullif(case when jsonb_typeof(_content) = 'object' then coalesce(
      nullif(_content ->> 'body', ''),
      _content #>> '{text,body}',
      _content -> coalesce(_kind, 'text') ->> 'caption',
      _content #>> '{button,text}',
      _content #>> '{interactive,button_reply,title}',
      _content #>> '{interactive,list_reply,title}'
    ) end, ''),
    case when coalesce(_template, '') <> '' then 'Template: ' || _template end,
    initcap(replace(coalesce(_kind, 'text'), '_', ' '))
  ), 300)
$$;

-- Each message moves its thread: the last message and its line; an inbound one also counts as
-- unread and opens the 24-hour window from when it was received.
create or replace function korvanta.meta_cloud_message_moved() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  at timestamptz := coalesce(new.received_at, new.sent_at, new.created_at);
begin
  update public.meta_cloud_conversations c
     set last_message_at = greatest(coalesce(c.last_message_at, at), at),
         last_message_preview = case when c.last_message_at is null or at >= c.last_message_at
           then korvanta.meta_cloud_preview(new.content, new.message_type, new.template_name)
           else c.last_message_preview end,
         unread_count = c.unread_count + case when new.direction = 'inbound' then 1 else 0 end,
         last_inbound_at = case when new.direction = 'inbound'
           then greatest(coalesce(c.last_inbound_at, at), at) else c.last_inbound_at end,
         window_expires_at = case when new.direction = 'inbound'
           then greatest(coalesce(c.last_inbound_at, at), at) + interval '24 hours' else c.window_expires_at end
   where c.id = new.conversation_id;
  return new;
end
$$;
revoke all on function korvanta.meta_cloud_message_moved() from public;

drop trigger if exists meta_cloud_message_moved on public.meta_cloud_messages;
create trigger meta_cloud_message_moved after insert on public.meta_cloud_messages
  for each row execute function korvanta.meta_cloud_message_moved();
