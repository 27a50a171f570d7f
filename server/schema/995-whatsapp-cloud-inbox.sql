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

-- apply definition: public.meta_cloud_conversations.touch_updated_at.trigger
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

-- apply definition: korvanta.meta_cloud_message_moved.function
-- apply definition: korvanta.meta_cloud_preview.function
-- apply definition: public.meta_cloud_messages.meta_cloud_message_moved.trigger
