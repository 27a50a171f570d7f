-- The whatsapp area's part of the schema as the migrated database holds it: what its files (100-whatsapp.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.leads
create table public.leads (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  full_name text default ''::text not null,
  company_name text,
  phone text,
  email text,
  source_platform text,
  status text default 'new'::text not null,
  lead_category text,
  assigned_to uuid,
  created_by uuid default auth.uid(),
  follow_up_at timestamp with time zone,
  archived_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  last_activity_at timestamp with time zone default now() not null,
  first_name text,
  last_name text,
  whatsapp text,
  city text,
  state text,
  country text,
  requirement text,
  enquiry_message text,
  value numeric(14,2) default 0 not null,
  stage text default 'New'::text not null,
  priority text default 'normal'::text not null,
  lead_score integer,
  last_scored_at timestamp with time zone,
  score_reason jsonb,
  qualification_status text,
  last_intent text,
  last_intent_confidence numeric,
  engagement_summary text,
  source_type text,
  source_category text,
  source_campaign_name text,
  source_ad_name text,
  source_form_name text,
  source_page_name text,
  source_lead_id text,
  source_listing_id text,
  source_url text,
  utm_source text,
  utm_medium text,
  utm_campaign text,
  custom_fields jsonb default '{}'::jsonb not null,
  fbclid text,
  fbc text,
  fbp text,
  tags text[] default '{}'::text[] not null,
  assigned_team text,
  customer_id uuid,
  last_contacted_at timestamp with time zone,
  sla_status text,
  sla_due_at timestamp with time zone,
  automation_status text,
  duplicate_status text,
  lead_code text default 'LD-'::text || lpad(nextval('public.leads_code_seq'::regclass)::text, 5, '0'::text),
  source_conversation_id uuid,
  profile_picture_url text,
  raw_payload jsonb
);
alter table public.leads enable row level security;

-- more on public.leads in crm.sql, notifications.sql, leads.sql, schema-contracts.sql, lead-list-unique-order.sql, declare-crm-work.sql, lead-duplicate-first-mark.sql, found-states.sql, lead-ticket-sort-orders.sql, money-columns.sql, report-slots.sql, lead-score-order.sql, lead-buckets-by-index.sql, lead-duplicate-keys.sql, lead-source-day-tallies.sql

-- table public.whatsapp_api_logs
create table public.whatsapp_api_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  action text,
  endpoint text,
  status text,
  status_code integer,
  function_name text,
  error_message text,
  request_payload jsonb,
  response_payload jsonb,
  device_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_api_logs enable row level security;

-- more on public.whatsapp_api_logs in schema-contracts.sql, whatsapp-devices.sql, policy-area-rights.sql, declare-integrations.sql

-- constraint whatsapp_api_logs_device_id_fkey on public.whatsapp_api_logs
alter table only public.whatsapp_api_logs add constraint whatsapp_api_logs_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_api_logs_pkey on public.whatsapp_api_logs
alter table only public.whatsapp_api_logs add constraint whatsapp_api_logs_pkey PRIMARY KEY (id);

-- constraint whatsapp_api_logs_workspace_id_fkey on public.whatsapp_api_logs
alter table only public.whatsapp_api_logs add constraint whatsapp_api_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_api_logs_ws_created_idx on public.whatsapp_api_logs
CREATE INDEX whatsapp_api_logs_ws_created_idx ON public.whatsapp_api_logs USING btree (workspace_id, created_at DESC);

-- table public.whatsapp_chatbot_group_settings
create table public.whatsapp_chatbot_group_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  device_id uuid,
  group_jid text not null,
  group_name text,
  bot_enabled boolean default false not null,
  reply_only_when_mentioned boolean default true not null,
  keywords_only boolean default false not null,
  is_internal_group boolean default false not null,
  created_by uuid,
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.whatsapp_chatbot_group_settings enable row level security;

-- more on public.whatsapp_chatbot_group_settings in schema-contracts.sql, policy-area-rights.sql, found-states.sql

-- constraint whatsapp_chatbot_group_settings_created_by_fkey on public.whatsapp_chatbot_group_settings
alter table only public.whatsapp_chatbot_group_settings add constraint whatsapp_chatbot_group_settings_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_group_settings_device_id_fkey on public.whatsapp_chatbot_group_settings
alter table only public.whatsapp_chatbot_group_settings add constraint whatsapp_chatbot_group_settings_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_group_settings_pkey on public.whatsapp_chatbot_group_settings
alter table only public.whatsapp_chatbot_group_settings add constraint whatsapp_chatbot_group_settings_pkey PRIMARY KEY (id);

-- constraint whatsapp_chatbot_group_settings_updated_by_fkey on public.whatsapp_chatbot_group_settings
alter table only public.whatsapp_chatbot_group_settings add constraint whatsapp_chatbot_group_settings_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_group_settings_workspace_id_fkey on public.whatsapp_chatbot_group_settings
alter table only public.whatsapp_chatbot_group_settings add constraint whatsapp_chatbot_group_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger touch_updated_at on public.whatsapp_chatbot_group_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_chatbot_group_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.whatsapp_chatbot_sessions, defined in whatsapp-campaigns.sql

-- constraint whatsapp_chatbot_sessions_conversation_id_fkey on public.whatsapp_chatbot_sessions
alter table only public.whatsapp_chatbot_sessions add constraint whatsapp_chatbot_sessions_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.whatsapp_conversations(id) ON DELETE CASCADE;

-- constraint whatsapp_chatbot_sessions_device_id_fkey on public.whatsapp_chatbot_sessions
alter table only public.whatsapp_chatbot_sessions add constraint whatsapp_chatbot_sessions_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_sessions_pkey on public.whatsapp_chatbot_sessions
alter table only public.whatsapp_chatbot_sessions add constraint whatsapp_chatbot_sessions_pkey PRIMARY KEY (id);

-- constraint whatsapp_chatbot_sessions_taken_over_by_fkey on public.whatsapp_chatbot_sessions
alter table only public.whatsapp_chatbot_sessions add constraint whatsapp_chatbot_sessions_taken_over_by_fkey FOREIGN KEY (taken_over_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_sessions_workspace_id_fkey on public.whatsapp_chatbot_sessions
alter table only public.whatsapp_chatbot_sessions add constraint whatsapp_chatbot_sessions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_chatbot_sessions_conv_idx on public.whatsapp_chatbot_sessions
CREATE INDEX whatsapp_chatbot_sessions_conv_idx ON public.whatsapp_chatbot_sessions USING btree (conversation_id);

-- trigger check_whatsapp_links on public.whatsapp_chatbot_sessions
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_chatbot_sessions FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- trigger touch_updated_at on public.whatsapp_chatbot_sessions
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_chatbot_sessions FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.whatsapp_contacts
create table public.whatsapp_contacts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text,
  phone text,
  company text,
  crm_lead_id uuid,
  crm_customer_id uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  email text,
  jid text,
  push_name text,
  is_business boolean default false not null,
  opt_out boolean default false not null,
  tags text[] default '{}'::text[] not null,
  source text,
  profile_picture_url text
);
alter table public.whatsapp_contacts enable row level security;

-- more on public.whatsapp_contacts in telephony.sql, schema-contracts.sql, policy-area-rights.sql, found-states.sql

-- table public.whatsapp_conversations
create table public.whatsapp_conversations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  display_name text,
  phone text,
  jid text,
  last_message text,
  last_message_at timestamp with time zone,
  unread_count integer default 0 not null,
  status text default 'open'::text not null,
  priority public.whatsapp_priority default 'normal'::public.whatsapp_priority not null,
  assigned_to uuid,
  owner_id uuid,
  device_id uuid,
  session_id text,
  contact_id uuid,
  linked_ticket_id uuid,
  profile_picture_url text,
  avatar_url text,
  labels text[] default '{}'::text[] not null,
  sla_due_at timestamp with time zone,
  source text,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.whatsapp_conversations enable row level security;

-- more on public.whatsapp_conversations in policy-area-rights.sql, declare-integrations.sql, found-states.sql

-- constraint whatsapp_conversations_assigned_to_fkey on public.whatsapp_conversations
alter table only public.whatsapp_conversations add constraint whatsapp_conversations_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_conversations_contact_id_fkey on public.whatsapp_conversations
alter table only public.whatsapp_conversations add constraint whatsapp_conversations_contact_id_fkey FOREIGN KEY (contact_id) REFERENCES public.whatsapp_contacts(id) ON DELETE SET NULL;

-- constraint whatsapp_conversations_device_id_fkey on public.whatsapp_conversations
alter table only public.whatsapp_conversations add constraint whatsapp_conversations_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_conversations_linked_ticket_id_fkey on public.whatsapp_conversations
alter table only public.whatsapp_conversations add constraint whatsapp_conversations_linked_ticket_id_fkey FOREIGN KEY (linked_ticket_id) REFERENCES public.support_tickets(id) ON DELETE SET NULL;

-- constraint whatsapp_conversations_owner_id_fkey on public.whatsapp_conversations
alter table only public.whatsapp_conversations add constraint whatsapp_conversations_owner_id_fkey FOREIGN KEY (owner_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_conversations_pkey on public.whatsapp_conversations
alter table only public.whatsapp_conversations add constraint whatsapp_conversations_pkey PRIMARY KEY (id);

-- constraint whatsapp_conversations_session_id_phone_key on public.whatsapp_conversations
alter table only public.whatsapp_conversations add constraint whatsapp_conversations_session_id_phone_key UNIQUE (session_id, phone);

-- constraint whatsapp_conversations_workspace_id_fkey on public.whatsapp_conversations
alter table only public.whatsapp_conversations add constraint whatsapp_conversations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_conversations_ws_jid_idx on public.whatsapp_conversations
CREATE INDEX whatsapp_conversations_ws_jid_idx ON public.whatsapp_conversations USING btree (workspace_id, jid);

-- index whatsapp_conversations_ws_last_idx on public.whatsapp_conversations
CREATE INDEX whatsapp_conversations_ws_last_idx ON public.whatsapp_conversations USING btree (workspace_id, last_message_at DESC NULLS LAST);

-- trigger check_whatsapp_links on public.whatsapp_conversations
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_conversations FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- trigger touch_updated_at on public.whatsapp_conversations
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_conversations FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.whatsapp_devices, defined in whatsapp-campaigns.sql

-- constraint whatsapp_devices_created_by_fkey on public.whatsapp_devices
alter table only public.whatsapp_devices add constraint whatsapp_devices_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_devices_pkey on public.whatsapp_devices
alter table only public.whatsapp_devices add constraint whatsapp_devices_pkey PRIMARY KEY (id);

-- constraint whatsapp_devices_workspace_id_fkey on public.whatsapp_devices
alter table only public.whatsapp_devices add constraint whatsapp_devices_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_devices_session_key on public.whatsapp_devices
CREATE UNIQUE INDEX whatsapp_devices_session_key ON public.whatsapp_devices USING btree (session_id) WHERE (session_id IS NOT NULL);

-- index whatsapp_devices_ws_idx on public.whatsapp_devices
CREATE INDEX whatsapp_devices_ws_idx ON public.whatsapp_devices USING btree (workspace_id);

-- trigger touch_updated_at on public.whatsapp_devices
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_devices FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.whatsapp_inbox_assignments
create table public.whatsapp_inbox_assignments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  conversation_id uuid not null,
  assigned_to uuid,
  assigned_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_inbox_assignments enable row level security;

-- more on public.whatsapp_inbox_assignments in policy-area-rights.sql

-- constraint whatsapp_inbox_assignments_assigned_by_fkey on public.whatsapp_inbox_assignments
alter table only public.whatsapp_inbox_assignments add constraint whatsapp_inbox_assignments_assigned_by_fkey FOREIGN KEY (assigned_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_inbox_assignments_assigned_to_fkey on public.whatsapp_inbox_assignments
alter table only public.whatsapp_inbox_assignments add constraint whatsapp_inbox_assignments_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_inbox_assignments_conversation_id_fkey on public.whatsapp_inbox_assignments
alter table only public.whatsapp_inbox_assignments add constraint whatsapp_inbox_assignments_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.whatsapp_conversations(id) ON DELETE CASCADE;

-- constraint whatsapp_inbox_assignments_pkey on public.whatsapp_inbox_assignments
alter table only public.whatsapp_inbox_assignments add constraint whatsapp_inbox_assignments_pkey PRIMARY KEY (id);

-- constraint whatsapp_inbox_assignments_workspace_id_fkey on public.whatsapp_inbox_assignments
alter table only public.whatsapp_inbox_assignments add constraint whatsapp_inbox_assignments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_inbox_assignments_conv_idx on public.whatsapp_inbox_assignments
CREATE INDEX whatsapp_inbox_assignments_conv_idx ON public.whatsapp_inbox_assignments USING btree (conversation_id, created_at DESC);

-- trigger check_whatsapp_links on public.whatsapp_inbox_assignments
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_inbox_assignments FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- table public.whatsapp_inbox_notes
create table public.whatsapp_inbox_notes (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  conversation_id uuid not null,
  note text not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_inbox_notes enable row level security;

-- more on public.whatsapp_inbox_notes in policy-area-rights.sql

-- constraint whatsapp_inbox_notes_conversation_id_fkey on public.whatsapp_inbox_notes
alter table only public.whatsapp_inbox_notes add constraint whatsapp_inbox_notes_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.whatsapp_conversations(id) ON DELETE CASCADE;

-- constraint whatsapp_inbox_notes_created_by_fkey on public.whatsapp_inbox_notes
alter table only public.whatsapp_inbox_notes add constraint whatsapp_inbox_notes_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_inbox_notes_pkey on public.whatsapp_inbox_notes
alter table only public.whatsapp_inbox_notes add constraint whatsapp_inbox_notes_pkey PRIMARY KEY (id);

-- constraint whatsapp_inbox_notes_workspace_id_fkey on public.whatsapp_inbox_notes
alter table only public.whatsapp_inbox_notes add constraint whatsapp_inbox_notes_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_inbox_notes_conv_idx on public.whatsapp_inbox_notes
CREATE INDEX whatsapp_inbox_notes_conv_idx ON public.whatsapp_inbox_notes USING btree (conversation_id, created_at DESC);

-- trigger check_whatsapp_links on public.whatsapp_inbox_notes
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_inbox_notes FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- table public.whatsapp_media_assets
create table public.whatsapp_media_assets (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text,
  description text,
  media_type text,
  mime_type text,
  size_bytes bigint,
  storage_path text,
  storage_bucket text default 'whatsapp-media'::text not null,
  public_url text,
  thumbnail_path text,
  folder_id uuid,
  tags text[] default '{}'::text[] not null,
  usage_count integer default 0 not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_media_assets enable row level security;

-- more on public.whatsapp_media_assets in schema-contracts.sql, policy-area-rights.sql

-- constraint whatsapp_media_assets_created_by_fkey on public.whatsapp_media_assets
alter table only public.whatsapp_media_assets add constraint whatsapp_media_assets_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_media_assets_folder_id_fkey on public.whatsapp_media_assets
alter table only public.whatsapp_media_assets add constraint whatsapp_media_assets_folder_id_fkey FOREIGN KEY (folder_id) REFERENCES public.whatsapp_media_folders(id) ON DELETE SET NULL;

-- constraint whatsapp_media_assets_pkey on public.whatsapp_media_assets
alter table only public.whatsapp_media_assets add constraint whatsapp_media_assets_pkey PRIMARY KEY (id);

-- constraint whatsapp_media_assets_workspace_id_fkey on public.whatsapp_media_assets
alter table only public.whatsapp_media_assets add constraint whatsapp_media_assets_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_media_assets_ws_created_idx on public.whatsapp_media_assets
CREATE INDEX whatsapp_media_assets_ws_created_idx ON public.whatsapp_media_assets USING btree (workspace_id, created_at DESC);

-- table public.whatsapp_media_folders
create table public.whatsapp_media_folders (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text,
  parent_id uuid,
  color text,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_media_folders enable row level security;

-- more on public.whatsapp_media_folders in schema-contracts.sql, policy-area-rights.sql

-- constraint whatsapp_media_folders_parent_id_fkey on public.whatsapp_media_folders
alter table only public.whatsapp_media_folders add constraint whatsapp_media_folders_parent_id_fkey FOREIGN KEY (parent_id) REFERENCES public.whatsapp_media_folders(id) ON DELETE SET NULL;

-- constraint whatsapp_media_folders_pkey on public.whatsapp_media_folders
alter table only public.whatsapp_media_folders add constraint whatsapp_media_folders_pkey PRIMARY KEY (id);

-- constraint whatsapp_media_folders_workspace_id_fkey on public.whatsapp_media_folders
alter table only public.whatsapp_media_folders add constraint whatsapp_media_folders_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- table public.whatsapp_messages
create table public.whatsapp_messages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  conversation_id uuid not null,
  device_id uuid,
  body text,
  caption text,
  direction text default 'inbound'::text not null,
  message_type text default 'text'::text not null,
  media_url text,
  media_mime text,
  file_name text,
  file_size bigint,
  status text,
  sent_at timestamp with time zone,
  received_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  sent_by uuid,
  error_message text,
  payload jsonb default '{}'::jsonb not null,
  template_id uuid,
  provider_message_id text
);
alter table public.whatsapp_messages enable row level security;

-- more on public.whatsapp_messages in policy-area-rights.sql, declare-integrations.sql

-- constraint whatsapp_messages_conversation_id_fkey on public.whatsapp_messages
alter table only public.whatsapp_messages add constraint whatsapp_messages_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.whatsapp_conversations(id) ON DELETE CASCADE;

-- constraint whatsapp_messages_device_id_fkey on public.whatsapp_messages
alter table only public.whatsapp_messages add constraint whatsapp_messages_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_messages_pkey on public.whatsapp_messages
alter table only public.whatsapp_messages add constraint whatsapp_messages_pkey PRIMARY KEY (id);

-- constraint whatsapp_messages_sent_by_fkey on public.whatsapp_messages
alter table only public.whatsapp_messages add constraint whatsapp_messages_sent_by_fkey FOREIGN KEY (sent_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_messages_workspace_id_fkey on public.whatsapp_messages
alter table only public.whatsapp_messages add constraint whatsapp_messages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_messages_conv_created_idx on public.whatsapp_messages
CREATE INDEX whatsapp_messages_conv_created_idx ON public.whatsapp_messages USING btree (conversation_id, created_at DESC);

-- index whatsapp_messages_ws_created_idx on public.whatsapp_messages
CREATE INDEX whatsapp_messages_ws_created_idx ON public.whatsapp_messages USING btree (workspace_id, created_at DESC);

-- trigger check_whatsapp_links on public.whatsapp_messages
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_messages FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- table public.whatsapp_sync_logs
create table public.whatsapp_sync_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  device_id uuid,
  session_id text,
  conversation_id uuid,
  sync_type text,
  status text,
  chats_found integer,
  chats_synced integer,
  messages_synced integer,
  failed_count integer,
  error_message text,
  started_at timestamp with time zone,
  completed_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_sync_logs enable row level security;

-- more on public.whatsapp_sync_logs in policy-area-rights.sql, declare-integrations.sql

-- constraint whatsapp_sync_logs_conversation_id_fkey on public.whatsapp_sync_logs
alter table only public.whatsapp_sync_logs add constraint whatsapp_sync_logs_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.whatsapp_conversations(id) ON DELETE SET NULL;

-- constraint whatsapp_sync_logs_device_id_fkey on public.whatsapp_sync_logs
alter table only public.whatsapp_sync_logs add constraint whatsapp_sync_logs_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_sync_logs_pkey on public.whatsapp_sync_logs
alter table only public.whatsapp_sync_logs add constraint whatsapp_sync_logs_pkey PRIMARY KEY (id);

-- constraint whatsapp_sync_logs_workspace_id_fkey on public.whatsapp_sync_logs
alter table only public.whatsapp_sync_logs add constraint whatsapp_sync_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_sync_logs_ws_created_idx on public.whatsapp_sync_logs
CREATE INDEX whatsapp_sync_logs_ws_created_idx ON public.whatsapp_sync_logs USING btree (workspace_id, created_at DESC);

-- trigger check_whatsapp_links on public.whatsapp_sync_logs
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_sync_logs FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- table public.whatsapp_template_send_logs
create table public.whatsapp_template_send_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  template_id uuid,
  device_id uuid,
  to_number text,
  send_source text,
  template_type text,
  status text,
  http_status integer,
  error_message text,
  provider_endpoint text,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_template_send_logs enable row level security;

-- more on public.whatsapp_template_send_logs in whatsapp-campaigns.sql, schema-contracts.sql, policy-area-rights.sql, declare-integrations.sql

-- constraint whatsapp_template_send_logs_device_id_fkey on public.whatsapp_template_send_logs
alter table only public.whatsapp_template_send_logs add constraint whatsapp_template_send_logs_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_template_send_logs_pkey on public.whatsapp_template_send_logs
alter table only public.whatsapp_template_send_logs add constraint whatsapp_template_send_logs_pkey PRIMARY KEY (id);

-- constraint whatsapp_template_send_logs_workspace_id_fkey on public.whatsapp_template_send_logs
alter table only public.whatsapp_template_send_logs add constraint whatsapp_template_send_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_template_send_logs_ws_created_idx on public.whatsapp_template_send_logs
CREATE INDEX whatsapp_template_send_logs_ws_created_idx ON public.whatsapp_template_send_logs USING btree (workspace_id, created_at DESC);

-- table public.whatsapp_template_variables
create table public.whatsapp_template_variables (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  sample text,
  fallback text,
  is_global boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_template_variables enable row level security;

-- more on public.whatsapp_template_variables in policy-area-rights.sql, found-states.sql

-- constraint whatsapp_template_variables_pkey on public.whatsapp_template_variables
alter table only public.whatsapp_template_variables add constraint whatsapp_template_variables_pkey PRIMARY KEY (id);

-- constraint whatsapp_template_variables_workspace_id_fkey on public.whatsapp_template_variables
alter table only public.whatsapp_template_variables add constraint whatsapp_template_variables_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- table public.whatsapp_templates
create table public.whatsapp_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text,
  description text,
  category text,
  category_id uuid,
  folder_id uuid,
  template_type text,
  template_group text,
  language text,
  status text default 'active'::text not null,
  is_active boolean default true not null,
  is_favorite boolean default false not null,
  tags text[] default '{}'::text[] not null,
  payload jsonb default '{}'::jsonb not null,
  buttons jsonb,
  media jsonb,
  header jsonb,
  footer text,
  variables jsonb,
  list_sections jsonb,
  poll_options jsonb,
  usage_count integer default 0 not null,
  last_used_at timestamp with time zone,
  requires_approval boolean default false not null,
  approved_by uuid,
  approved_at timestamp with time zone,
  event_key text,
  deleted_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.whatsapp_templates enable row level security;

-- more on public.whatsapp_templates in policy-area-rights.sql, declare-integrations.sql, found-states.sql

-- constraint whatsapp_templates_approved_by_fkey on public.whatsapp_templates
alter table only public.whatsapp_templates add constraint whatsapp_templates_approved_by_fkey FOREIGN KEY (approved_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_templates_created_by_fkey on public.whatsapp_templates
alter table only public.whatsapp_templates add constraint whatsapp_templates_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_templates_pkey on public.whatsapp_templates
alter table only public.whatsapp_templates add constraint whatsapp_templates_pkey PRIMARY KEY (id);

-- constraint whatsapp_templates_workspace_id_fkey on public.whatsapp_templates
alter table only public.whatsapp_templates add constraint whatsapp_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_templates_ws_idx on public.whatsapp_templates
CREATE INDEX whatsapp_templates_ws_idx ON public.whatsapp_templates USING btree (workspace_id, is_favorite DESC, name DESC);

-- trigger touch_updated_at on public.whatsapp_templates
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_templates FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.whatsapp_webhook_events
create table public.whatsapp_webhook_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  device_id uuid,
  session_id text,
  event_type text,
  processed boolean default false not null,
  error_message text,
  payload jsonb,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_webhook_events enable row level security;

-- more on public.whatsapp_webhook_events in whatsapp-devices.sql, policy-area-rights.sql, found-states.sql

-- constraint whatsapp_webhook_events_device_id_fkey on public.whatsapp_webhook_events
alter table only public.whatsapp_webhook_events add constraint whatsapp_webhook_events_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_webhook_events_pkey on public.whatsapp_webhook_events
alter table only public.whatsapp_webhook_events add constraint whatsapp_webhook_events_pkey PRIMARY KEY (id);

-- constraint whatsapp_webhook_events_workspace_id_fkey on public.whatsapp_webhook_events
alter table only public.whatsapp_webhook_events add constraint whatsapp_webhook_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_webhook_events_ws_created_idx on public.whatsapp_webhook_events
CREATE INDEX whatsapp_webhook_events_ws_created_idx ON public.whatsapp_webhook_events USING btree (workspace_id, created_at DESC);

-- on public.workspace_settings, defined in settings-overview.sql

-- constraint workspace_settings_pkey on public.workspace_settings
alter table only public.workspace_settings add constraint workspace_settings_pkey PRIMARY KEY (id);

-- constraint workspace_settings_workspace_id_fkey on public.workspace_settings
alter table only public.workspace_settings add constraint workspace_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint workspace_settings_workspace_id_key on public.workspace_settings
alter table only public.workspace_settings add constraint workspace_settings_workspace_id_key UNIQUE (workspace_id);

-- trigger touch_updated_at on public.workspace_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.workspace_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy workspace_settings_admin_write on public.workspace_settings
create policy workspace_settings_admin_write on public.workspace_settings as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy workspace_settings_mfa on public.workspace_settings
create policy workspace_settings_mfa on public.workspace_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy workspace_settings_read on public.workspace_settings
create policy workspace_settings_read on public.workspace_settings as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- type public.whatsapp_priority
create type public.whatsapp_priority as enum ('low', 'normal', 'high', 'urgent');
