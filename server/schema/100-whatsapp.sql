-- WhatsApp messaging: the workspace's linked numbers (devices), its chats on them with their
-- messages, internal notes, assignment history and bot sessions, the template and media libraries,
-- the gateway's logs, the contact book's WhatsApp columns and the workspace's WhatsApp settings.
--
-- Reading opens with whatsapp.view or a device grant (whatsapp_device_assignments, to the user or
-- the user's role); writing with whatsapp.edit, whatsapp.create or a device grant. Rows belong to
-- the caller's current workspace.

-- ---------------------------------------------------------------------------------------------
-- Rights

-- apply definition: public.can_read_whatsapp.function
-- apply definition: public.can_work_whatsapp.function
-- apply definition: public.has_whatsapp_grant.function
-- Policies of a WhatsApp table: rows of the current workspace, read by can_read_whatsapp, written
-- by can_work_whatsapp.
create or replace function korvanta.policy_whatsapp(_table regclass, publish boolean default false) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_whatsapp');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
begin
  execute format('create policy %I on %s for select to authenticated using (%s and (select public.can_read_whatsapp()))',
    rel || '_read', _table, here);
  execute format('create policy %I on %s for insert to authenticated with check (%s and (select public.can_work_whatsapp()))',
    rel || '_insert', _table, here);
  execute format('create policy %I on %s for update to authenticated using (%s and (select public.can_work_whatsapp())) with check (%s)',
    rel || '_update', _table, here, here);
  execute format('create policy %I on %s for delete to authenticated using (%s and (select public.can_work_whatsapp()))',
    rel || '_delete', _table, here);
  perform korvanta.finish_policies(_table, rel, publish);
end
$$;
revoke all on function korvanta.policy_whatsapp(regclass, boolean) from public;

-- ---------------------------------------------------------------------------------------------
-- Types

do $$
begin
  if not exists (select 1 from pg_catalog.pg_type where typname = 'whatsapp_priority') then
    create type public.whatsapp_priority as enum ('low', 'normal', 'high', 'urgent');
  end if;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Workspace settings (one row per workspace)

create table if not exists public.workspace_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null unique default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  ticket_wa_device_id text,
  ticket_wa_notifications_enabled boolean not null default true,
  ai_chatbot_enabled boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- ---------------------------------------------------------------------------------------------
-- Devices (linked numbers)

create table if not exists public.whatsapp_devices (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  device_name text,
  device_label text,
  phone_number text,
  connected_phone text,
  status text,
  connection_status text,
  health_status text,
  is_default boolean not null default false,
  session_id text,
  last_connected_at timestamptz,
  last_disconnected_at timestamptz,
  last_status_check_at timestamptz,
  last_message_sent_at timestamptz,
  last_message_received_at timestamptz,
  messages_sent_count integer not null default 0,
  messages_received_count integer not null default 0,
  failed_messages_count integer not null default 0,
  profile_name text,
  push_name text,
  profile_picture_url text,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  inbox_enabled boolean not null default true,
  campaign_enabled boolean not null default true,
  webhook_enabled boolean not null default true,
  auto_reconnect boolean not null default true,
  daily_send_limit integer,
  cooldown_seconds integer,
  tags text[] not null default '{}',
  platform text,
  wa_version text,
  is_business boolean,
  qr_code text,
  qr_type text,
  qr_expires_at timestamptz,
  reconnect_count integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists whatsapp_devices_ws_idx on public.whatsapp_devices (workspace_id);
create unique index if not exists whatsapp_devices_session_key on public.whatsapp_devices (session_id) where session_id is not null;

-- ---------------------------------------------------------------------------------------------
-- Contacts: the WhatsApp columns of the contact book (the table is the telephony area's).

alter table public.whatsapp_contacts add column if not exists email text;
alter table public.whatsapp_contacts add column if not exists jid text;
alter table public.whatsapp_contacts add column if not exists push_name text;
alter table public.whatsapp_contacts add column if not exists is_business boolean not null default false;
alter table public.whatsapp_contacts add column if not exists opt_out boolean not null default false;
alter table public.whatsapp_contacts add column if not exists tags text[] not null default '{}';
alter table public.whatsapp_contacts add column if not exists source text;
alter table public.whatsapp_contacts add column if not exists profile_picture_url text;

-- ---------------------------------------------------------------------------------------------
-- Conversations and what hangs off them

create table if not exists public.whatsapp_conversations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  display_name text,
  phone text,
  jid text,
  last_message text,
  last_message_at timestamptz,
  unread_count integer not null default 0,
  status text not null default 'open',
  priority public.whatsapp_priority not null default 'normal',
  assigned_to uuid references public.profiles (id) on delete set null,
  owner_id uuid references public.profiles (id) on delete set null,
  device_id uuid references public.whatsapp_devices (id) on delete set null,
  session_id text,
  contact_id uuid references public.whatsapp_contacts (id) on delete set null,
  linked_ticket_id uuid references public.support_tickets (id) on delete set null,
  profile_picture_url text,
  avatar_url text,
  labels text[] not null default '{}',
  sla_due_at timestamptz,
  source text,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (session_id, phone)
);
create index if not exists whatsapp_conversations_ws_last_idx on public.whatsapp_conversations (workspace_id, last_message_at desc nulls last);
create index if not exists whatsapp_conversations_ws_jid_idx on public.whatsapp_conversations (workspace_id, jid);

create table if not exists public.whatsapp_messages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  conversation_id uuid not null references public.whatsapp_conversations (id) on delete cascade,
  device_id uuid references public.whatsapp_devices (id) on delete set null,
  body text,
  caption text,
  direction text not null default 'inbound',
  message_type text not null default 'text',
  media_url text,
  media_mime text,
  file_name text,
  file_size bigint,
  status text,
  sent_at timestamptz,
  received_at timestamptz,
  created_at timestamptz not null default now(),
  sent_by uuid references public.profiles (id) on delete set null,
  error_message text,
  payload jsonb not null default '{}'::jsonb,
  template_id uuid,
  provider_message_id text
);
create index if not exists whatsapp_messages_conv_created_idx on public.whatsapp_messages (conversation_id, created_at desc);
create index if not exists whatsapp_messages_ws_created_idx on public.whatsapp_messages (workspace_id, created_at desc);

create table if not exists public.whatsapp_inbox_notes (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  conversation_id uuid not null references public.whatsapp_conversations (id) on delete cascade,
  note text not null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists whatsapp_inbox_notes_conv_idx on public.whatsapp_inbox_notes (conversation_id, created_at desc);

create table if not exists public.whatsapp_inbox_assignments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  conversation_id uuid not null references public.whatsapp_conversations (id) on delete cascade,
  assigned_to uuid references public.profiles (id) on delete set null,
  assigned_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists whatsapp_inbox_assignments_conv_idx on public.whatsapp_inbox_assignments (conversation_id, created_at desc);

create table if not exists public.whatsapp_chatbot_sessions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  conversation_id uuid references public.whatsapp_conversations (id) on delete cascade,
  device_id uuid references public.whatsapp_devices (id) on delete set null,
  phone text,
  bot_enabled boolean not null default true,
  human_taken_over boolean not null default false,
  taken_over_by uuid references public.profiles (id) on delete set null,
  taken_over_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists whatsapp_chatbot_sessions_conv_idx on public.whatsapp_chatbot_sessions (conversation_id);

create table if not exists public.whatsapp_chatbot_group_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  device_id uuid references public.whatsapp_devices (id) on delete set null,
  group_jid text not null,
  group_name text,
  bot_enabled boolean not null default false,
  reply_only_when_mentioned boolean not null default true,
  keywords_only boolean not null default false,
  is_internal_group boolean not null default false,
  created_by uuid references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- ---------------------------------------------------------------------------------------------
-- Template and media libraries

create table if not exists public.whatsapp_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text,
  description text,
  category text,
  category_id uuid,
  folder_id uuid,
  template_type text,
  template_group text,
  language text,
  status text not null default 'active',
  is_active boolean not null default true,
  is_favorite boolean not null default false,
  tags text[] not null default '{}',
  payload jsonb not null default '{}'::jsonb,
  buttons jsonb,
  media jsonb,
  header jsonb,
  footer text,
  variables jsonb,
  list_sections jsonb,
  poll_options jsonb,
  usage_count integer not null default 0,
  last_used_at timestamptz,
  requires_approval boolean not null default false,
  approved_by uuid references public.profiles (id) on delete set null,
  approved_at timestamptz,
  event_key text,
  deleted_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists whatsapp_templates_ws_idx on public.whatsapp_templates (workspace_id, is_favorite desc, name desc);

create table if not exists public.whatsapp_template_variables (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  sample text,
  fallback text,
  is_global boolean not null default false,
  created_at timestamptz not null default now()
);

create table if not exists public.whatsapp_media_folders (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text,
  parent_id uuid references public.whatsapp_media_folders (id) on delete set null,
  color text,
  created_at timestamptz not null default now()
);

create table if not exists public.whatsapp_media_assets (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text,
  description text,
  media_type text,
  mime_type text,
  size_bytes bigint,
  storage_path text,
  storage_bucket text not null default 'whatsapp-media',
  public_url text,
  thumbnail_path text,
  folder_id uuid references public.whatsapp_media_folders (id) on delete set null,
  tags text[] not null default '{}',
  usage_count integer not null default 0,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists whatsapp_media_assets_ws_created_idx on public.whatsapp_media_assets (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- The gateway's logs

create table if not exists public.whatsapp_sync_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  device_id uuid references public.whatsapp_devices (id) on delete set null,
  session_id text,
  conversation_id uuid references public.whatsapp_conversations (id) on delete set null,
  sync_type text,
  status text,
  chats_found integer,
  chats_synced integer,
  messages_synced integer,
  failed_count integer,
  error_message text,
  started_at timestamptz,
  completed_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists whatsapp_sync_logs_ws_created_idx on public.whatsapp_sync_logs (workspace_id, created_at desc);

create table if not exists public.whatsapp_webhook_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  device_id uuid references public.whatsapp_devices (id) on delete set null,
  session_id text,
  event_type text,
  processed boolean not null default false,
  error_message text,
  payload jsonb,
  created_at timestamptz not null default now()
);
create index if not exists whatsapp_webhook_events_ws_created_idx on public.whatsapp_webhook_events (workspace_id, created_at desc);

create table if not exists public.whatsapp_api_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  action text,
  endpoint text,
  status text,
  status_code integer,
  function_name text,
  error_message text,
  request_payload jsonb,
  response_payload jsonb,
  device_id uuid references public.whatsapp_devices (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists whatsapp_api_logs_ws_created_idx on public.whatsapp_api_logs (workspace_id, created_at desc);

create table if not exists public.whatsapp_template_send_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  template_id uuid,
  device_id uuid references public.whatsapp_devices (id) on delete set null,
  to_number text,
  send_source text,
  template_type text,
  status text,
  http_status integer,
  error_message text,
  provider_endpoint text,
  created_at timestamptz not null default now()
);
create index if not exists whatsapp_template_send_logs_ws_created_idx on public.whatsapp_template_send_logs (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Tickets made from a chat, and the portal accounts made for their customers

alter table public.support_tickets add column if not exists whatsapp_conversation_id uuid;
alter table public.support_tickets add column if not exists source text;
alter table public.customer_portal_accounts add column if not exists created_from text;

-- A lead made from a chat keeps the chat it came from, its picture and the gateway's facts.
alter table public.leads add column if not exists source_conversation_id uuid;
alter table public.leads add column if not exists profile_picture_url text;
alter table public.leads add column if not exists raw_payload jsonb;

-- ---------------------------------------------------------------------------------------------
-- Housekeeping

do $$
declare t text;
begin
  foreach t in array array['workspace_settings', 'whatsapp_devices', 'whatsapp_conversations', 'whatsapp_chatbot_sessions',
                           'whatsapp_chatbot_group_settings', 'whatsapp_templates'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- apply definition: korvanta.require_in_workspace.function
-- apply definition: public.check_whatsapp_links.function
do $$
declare t text;
begin
  foreach t in array array['whatsapp_conversations', 'whatsapp_messages', 'whatsapp_inbox_notes', 'whatsapp_inbox_assignments',
                           'whatsapp_chatbot_sessions', 'whatsapp_sync_logs'] loop
    execute format('drop trigger if exists check_whatsapp_links on public.%I', t);
    execute format('create trigger check_whatsapp_links before insert or update on public.%I for each row execute function public.check_whatsapp_links()', t);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Row-level security

-- apply definition: public.whatsapp_inbox_notes.stamp_created_by.trigger
select korvanta.policy_workspace_settings('public.workspace_settings', publish => false);
select korvanta.policy_whatsapp('public.whatsapp_devices');
select korvanta.policy_whatsapp('public.whatsapp_conversations', publish => true);
select korvanta.policy_whatsapp('public.whatsapp_messages', publish => true);
select korvanta.policy_whatsapp('public.whatsapp_inbox_notes', publish => true);
select korvanta.policy_whatsapp('public.whatsapp_inbox_assignments', publish => true);
select korvanta.policy_whatsapp('public.whatsapp_chatbot_sessions');
select korvanta.policy_whatsapp('public.whatsapp_chatbot_group_settings');
select korvanta.policy_whatsapp('public.whatsapp_templates');
select korvanta.policy_whatsapp('public.whatsapp_template_variables');
select korvanta.policy_whatsapp('public.whatsapp_media_folders');
select korvanta.policy_whatsapp('public.whatsapp_media_assets');
select korvanta.policy_whatsapp('public.whatsapp_sync_logs');
select korvanta.policy_whatsapp('public.whatsapp_webhook_events');
select korvanta.policy_whatsapp('public.whatsapp_api_logs');
select korvanta.policy_whatsapp('public.whatsapp_template_send_logs');

-- The contact book: read with the inbox, written by those who may work WhatsApp.
select korvanta.policy_whatsapp('public.whatsapp_contacts', publish => true);

-- ---------------------------------------------------------------------------------------------
-- Media files: bucket "whatsapp-media", paths under the workspace id; read with the inbox.

insert into storage.buckets (id, name, public) values ('whatsapp-media', 'whatsapp-media', false)
on conflict (id) do nothing;

-- apply definition: public.can_open_whatsapp_media.function
drop policy if exists objects_whatsapp_media on storage.objects;
create policy objects_whatsapp_media on storage.objects as restrictive for all to authenticated
  using (bucket_id <> 'whatsapp-media' or public.can_open_whatsapp_media(name))
  with check (bucket_id <> 'whatsapp-media' or public.can_open_whatsapp_media(name));
