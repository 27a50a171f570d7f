-- The whatsapp-campaigns area's part of the schema as the migrated database holds it: what its files (102-whatsapp-campaigns.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.whatsapp_call_responder_settings
create table public.whatsapp_call_responder_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  device_id uuid,
  enabled boolean default false not null,
  auto_decline_enabled boolean default false not null,
  missed_message text,
  declined_message text,
  answered_message text,
  ended_message text,
  delay_seconds integer default 0 not null,
  cooldown_minutes integer default 60 not null,
  once_per_day_enabled boolean default false not null,
  business_hours_enabled boolean default false not null,
  logging_enabled boolean default true not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.whatsapp_call_responder_settings enable row level security;

-- more on public.whatsapp_call_responder_settings in policy-area-rights.sql, found-states.sql

-- constraint whatsapp_call_responder_settings_device_id_fkey on public.whatsapp_call_responder_settings
alter table only public.whatsapp_call_responder_settings add constraint whatsapp_call_responder_settings_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE CASCADE;

-- constraint whatsapp_call_responder_settings_pkey on public.whatsapp_call_responder_settings
alter table only public.whatsapp_call_responder_settings add constraint whatsapp_call_responder_settings_pkey PRIMARY KEY (id);

-- constraint whatsapp_call_responder_settings_workspace_id_fkey on public.whatsapp_call_responder_settings
alter table only public.whatsapp_call_responder_settings add constraint whatsapp_call_responder_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_call_responder_settings_device_key on public.whatsapp_call_responder_settings
CREATE UNIQUE INDEX whatsapp_call_responder_settings_device_key ON public.whatsapp_call_responder_settings USING btree (workspace_id, device_id);

-- trigger check_whatsapp_links on public.whatsapp_call_responder_settings
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_call_responder_settings FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- trigger touch_updated_at on public.whatsapp_call_responder_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_call_responder_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.whatsapp_campaigns
create table public.whatsapp_campaigns (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  status text default 'draft'::text not null,
  template_id uuid,
  device_id uuid,
  recipients text[] default '{}'::text[] not null,
  audience jsonb default '{}'::jsonb not null,
  total_recipients integer default 0 not null,
  sent_count integer default 0 not null,
  failed_count integer default 0 not null,
  scheduled_at timestamp with time zone,
  owner_id uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.whatsapp_campaigns enable row level security;

-- more on public.whatsapp_campaigns in policy-area-rights.sql, declare-integrations.sql

-- constraint whatsapp_campaigns_device_id_fkey on public.whatsapp_campaigns
alter table only public.whatsapp_campaigns add constraint whatsapp_campaigns_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_campaigns_name_check on public.whatsapp_campaigns
alter table only public.whatsapp_campaigns add constraint whatsapp_campaigns_name_check CHECK (btrim(name) <> ''::text);

-- constraint whatsapp_campaigns_owner_id_fkey on public.whatsapp_campaigns
alter table only public.whatsapp_campaigns add constraint whatsapp_campaigns_owner_id_fkey FOREIGN KEY (owner_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_campaigns_pkey on public.whatsapp_campaigns
alter table only public.whatsapp_campaigns add constraint whatsapp_campaigns_pkey PRIMARY KEY (id);

-- constraint whatsapp_campaigns_template_id_fkey on public.whatsapp_campaigns
alter table only public.whatsapp_campaigns add constraint whatsapp_campaigns_template_id_fkey FOREIGN KEY (template_id) REFERENCES public.whatsapp_templates(id) ON DELETE SET NULL;

-- constraint whatsapp_campaigns_workspace_id_fkey on public.whatsapp_campaigns
alter table only public.whatsapp_campaigns add constraint whatsapp_campaigns_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_campaigns_ws_created_idx on public.whatsapp_campaigns
CREATE INDEX whatsapp_campaigns_ws_created_idx ON public.whatsapp_campaigns USING btree (workspace_id, created_at DESC);

-- trigger check_whatsapp_links on public.whatsapp_campaigns
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_campaigns FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- trigger check_whatsapp_ops_links on public.whatsapp_campaigns
CREATE TRIGGER check_whatsapp_ops_links BEFORE INSERT OR UPDATE ON public.whatsapp_campaigns FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_ops_links();

-- trigger stamp_campaign_owner on public.whatsapp_campaigns
CREATE TRIGGER stamp_campaign_owner BEFORE INSERT ON public.whatsapp_campaigns FOR EACH ROW EXECUTE FUNCTION public.stamp_campaign_owner();

-- trigger touch_updated_at on public.whatsapp_campaigns
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_campaigns FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.whatsapp_chatbot_handoffs
create table public.whatsapp_chatbot_handoffs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  phone text,
  status text default 'pending'::text not null,
  reason text,
  trigger_source text,
  assigned_to uuid,
  team_id uuid,
  conversation_id uuid,
  device_id uuid,
  lead_id uuid,
  customer_id uuid,
  ticket_id uuid,
  notes text,
  accepted_at timestamp with time zone,
  resolved_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.whatsapp_chatbot_handoffs enable row level security;

-- more on public.whatsapp_chatbot_handoffs in policy-area-rights.sql, declare-integrations.sql, first-states.sql

-- constraint whatsapp_chatbot_handoffs_assigned_to_fkey on public.whatsapp_chatbot_handoffs
alter table only public.whatsapp_chatbot_handoffs add constraint whatsapp_chatbot_handoffs_assigned_to_fkey FOREIGN KEY (assigned_to) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_handoffs_conversation_id_fkey on public.whatsapp_chatbot_handoffs
alter table only public.whatsapp_chatbot_handoffs add constraint whatsapp_chatbot_handoffs_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.whatsapp_conversations(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_handoffs_customer_id_fkey on public.whatsapp_chatbot_handoffs
alter table only public.whatsapp_chatbot_handoffs add constraint whatsapp_chatbot_handoffs_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_handoffs_device_id_fkey on public.whatsapp_chatbot_handoffs
alter table only public.whatsapp_chatbot_handoffs add constraint whatsapp_chatbot_handoffs_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_handoffs_lead_id_fkey on public.whatsapp_chatbot_handoffs
alter table only public.whatsapp_chatbot_handoffs add constraint whatsapp_chatbot_handoffs_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_handoffs_pkey on public.whatsapp_chatbot_handoffs
alter table only public.whatsapp_chatbot_handoffs add constraint whatsapp_chatbot_handoffs_pkey PRIMARY KEY (id);

-- constraint whatsapp_chatbot_handoffs_status_check on public.whatsapp_chatbot_handoffs
alter table only public.whatsapp_chatbot_handoffs add constraint whatsapp_chatbot_handoffs_status_check CHECK (status = ANY (ARRAY['pending'::text, 'assigned'::text, 'accepted'::text, 'resolved'::text, 'cancelled'::text]));

-- constraint whatsapp_chatbot_handoffs_ticket_id_fkey on public.whatsapp_chatbot_handoffs
alter table only public.whatsapp_chatbot_handoffs add constraint whatsapp_chatbot_handoffs_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_handoffs_workspace_id_fkey on public.whatsapp_chatbot_handoffs
alter table only public.whatsapp_chatbot_handoffs add constraint whatsapp_chatbot_handoffs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_chatbot_handoffs_ws_created_idx on public.whatsapp_chatbot_handoffs
CREATE INDEX whatsapp_chatbot_handoffs_ws_created_idx ON public.whatsapp_chatbot_handoffs USING btree (workspace_id, created_at DESC);

-- trigger check_whatsapp_links on public.whatsapp_chatbot_handoffs
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_chatbot_handoffs FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- trigger check_whatsapp_ops_links on public.whatsapp_chatbot_handoffs
CREATE TRIGGER check_whatsapp_ops_links BEFORE INSERT OR UPDATE ON public.whatsapp_chatbot_handoffs FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_ops_links();

-- trigger touch_updated_at on public.whatsapp_chatbot_handoffs
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_chatbot_handoffs FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.whatsapp_chatbot_logs
create table public.whatsapp_chatbot_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  session_id uuid,
  phone text,
  device_id uuid,
  event_type text,
  matched_rule_id uuid,
  ai_confidence numeric,
  kb_article_id uuid,
  incoming_text text,
  outgoing_text text,
  actions jsonb default '[]'::jsonb not null,
  error_message text,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_chatbot_logs enable row level security;

-- more on public.whatsapp_chatbot_logs in schema-contracts.sql, policy-area-rights.sql

-- constraint whatsapp_chatbot_logs_device_id_fkey on public.whatsapp_chatbot_logs
alter table only public.whatsapp_chatbot_logs add constraint whatsapp_chatbot_logs_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_logs_matched_rule_id_fkey on public.whatsapp_chatbot_logs
alter table only public.whatsapp_chatbot_logs add constraint whatsapp_chatbot_logs_matched_rule_id_fkey FOREIGN KEY (matched_rule_id) REFERENCES public.whatsapp_chatbot_rules(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_logs_pkey on public.whatsapp_chatbot_logs
alter table only public.whatsapp_chatbot_logs add constraint whatsapp_chatbot_logs_pkey PRIMARY KEY (id);

-- constraint whatsapp_chatbot_logs_session_id_fkey on public.whatsapp_chatbot_logs
alter table only public.whatsapp_chatbot_logs add constraint whatsapp_chatbot_logs_session_id_fkey FOREIGN KEY (session_id) REFERENCES public.whatsapp_chatbot_sessions(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_logs_workspace_id_fkey on public.whatsapp_chatbot_logs
alter table only public.whatsapp_chatbot_logs add constraint whatsapp_chatbot_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_chatbot_logs_ws_created_idx on public.whatsapp_chatbot_logs
CREATE INDEX whatsapp_chatbot_logs_ws_created_idx ON public.whatsapp_chatbot_logs USING btree (workspace_id, created_at DESC);

-- trigger check_whatsapp_links on public.whatsapp_chatbot_logs
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_chatbot_logs FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- table public.whatsapp_chatbot_rules
create table public.whatsapp_chatbot_rules (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  match_type text default 'contains'::text not null,
  keywords text[] default '{}'::text[] not null,
  regex_pattern text,
  intent_category text,
  priority integer default 100 not null,
  is_active boolean default true not null,
  personal_chat_enabled boolean default true not null,
  group_chat_enabled boolean default false not null,
  device_ids uuid[] default '{}'::uuid[] not null,
  group_jids text[] default '{}'::text[] not null,
  contact_phones text[] default '{}'::text[] not null,
  excluded_phones text[] default '{}'::text[] not null,
  business_hours_only boolean default false not null,
  stop_when_human_assigned boolean default true not null,
  fallback_message text,
  reply_text text,
  created_by uuid,
  updated_by uuid,
  deleted_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.whatsapp_chatbot_rules enable row level security;

-- more on public.whatsapp_chatbot_rules in policy-area-rights.sql, found-states.sql

-- constraint whatsapp_chatbot_rules_created_by_fkey on public.whatsapp_chatbot_rules
alter table only public.whatsapp_chatbot_rules add constraint whatsapp_chatbot_rules_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_rules_pkey on public.whatsapp_chatbot_rules
alter table only public.whatsapp_chatbot_rules add constraint whatsapp_chatbot_rules_pkey PRIMARY KEY (id);

-- constraint whatsapp_chatbot_rules_updated_by_fkey on public.whatsapp_chatbot_rules
alter table only public.whatsapp_chatbot_rules add constraint whatsapp_chatbot_rules_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_rules_workspace_id_fkey on public.whatsapp_chatbot_rules
alter table only public.whatsapp_chatbot_rules add constraint whatsapp_chatbot_rules_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_chatbot_rules_ws_idx on public.whatsapp_chatbot_rules
CREATE INDEX whatsapp_chatbot_rules_ws_idx ON public.whatsapp_chatbot_rules USING btree (workspace_id, priority);

-- trigger touch_updated_at on public.whatsapp_chatbot_rules
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_chatbot_rules FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.whatsapp_chatbot_sessions
create table public.whatsapp_chatbot_sessions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  conversation_id uuid,
  device_id uuid,
  phone text,
  bot_enabled boolean default true not null,
  human_taken_over boolean default false not null,
  taken_over_by uuid,
  taken_over_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  reply_count integer default 0 not null,
  failed_reply_count integer default 0 not null,
  last_bot_reply_at timestamp with time zone,
  last_message_at timestamp with time zone,
  is_group boolean default false not null,
  awaiting_answer_key text
);
alter table public.whatsapp_chatbot_sessions enable row level security;

-- more on public.whatsapp_chatbot_sessions in whatsapp.sql, policy-area-rights.sql, found-states.sql, merged-life-fixes.sql

-- table public.whatsapp_chatbot_settings
create table public.whatsapp_chatbot_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  keyword_bot_enabled boolean default true not null,
  ai_agent_enabled boolean default false not null,
  personal_chats_enabled boolean default true not null,
  groups_enabled boolean default false not null,
  reply_only_when_mentioned_in_group boolean default true not null,
  stop_bot_when_human_assigned boolean default true not null,
  business_hours_start time without time zone,
  business_hours_end time without time zone,
  business_hours_timezone text default 'Asia/Kolkata'::text not null,
  max_bot_replies_per_conversation integer,
  cooldown_minutes integer,
  anti_spam_limit integer,
  auto_handoff_after_failed_replies integer,
  fallback_message text,
  ai_model text,
  ai_tone text,
  ai_default_language text,
  ai_confidence_handoff_threshold numeric,
  default_device_id uuid,
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.whatsapp_chatbot_settings enable row level security;

-- more on public.whatsapp_chatbot_settings in schema-contracts.sql, policy-area-rights.sql, found-states.sql

-- constraint whatsapp_chatbot_settings_default_device_id_fkey on public.whatsapp_chatbot_settings
alter table only public.whatsapp_chatbot_settings add constraint whatsapp_chatbot_settings_default_device_id_fkey FOREIGN KEY (default_device_id) REFERENCES public.whatsapp_devices(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_settings_pkey on public.whatsapp_chatbot_settings
alter table only public.whatsapp_chatbot_settings add constraint whatsapp_chatbot_settings_pkey PRIMARY KEY (id);

-- constraint whatsapp_chatbot_settings_updated_by_fkey on public.whatsapp_chatbot_settings
alter table only public.whatsapp_chatbot_settings add constraint whatsapp_chatbot_settings_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_chatbot_settings_workspace_id_fkey on public.whatsapp_chatbot_settings
alter table only public.whatsapp_chatbot_settings add constraint whatsapp_chatbot_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_chatbot_settings_ws_key on public.whatsapp_chatbot_settings
CREATE UNIQUE INDEX whatsapp_chatbot_settings_ws_key ON public.whatsapp_chatbot_settings USING btree (workspace_id);

-- trigger check_whatsapp_links on public.whatsapp_chatbot_settings
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_chatbot_settings FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- trigger touch_updated_at on public.whatsapp_chatbot_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_chatbot_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.whatsapp_devices
create table public.whatsapp_devices (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  device_name text,
  device_label text,
  phone_number text,
  connected_phone text,
  status text,
  connection_status text,
  health_status text,
  is_default boolean default false not null,
  session_id text,
  last_connected_at timestamp with time zone,
  last_disconnected_at timestamp with time zone,
  last_status_check_at timestamp with time zone,
  last_message_sent_at timestamp with time zone,
  last_message_received_at timestamp with time zone,
  messages_sent_count integer default 0 not null,
  messages_received_count integer default 0 not null,
  failed_messages_count integer default 0 not null,
  profile_name text,
  push_name text,
  profile_picture_url text,
  created_by uuid default auth.uid(),
  inbox_enabled boolean default true not null,
  campaign_enabled boolean default true not null,
  webhook_enabled boolean default true not null,
  auto_reconnect boolean default true not null,
  daily_send_limit integer,
  cooldown_seconds integer,
  tags text[] default '{}'::text[] not null,
  platform text,
  wa_version text,
  is_business boolean,
  qr_code text,
  qr_type text,
  qr_expires_at timestamp with time zone,
  reconnect_count integer default 0 not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  bot_enabled boolean default false not null,
  ai_chatbot_enabled boolean default false not null
);
alter table public.whatsapp_devices enable row level security;

-- more on public.whatsapp_devices in whatsapp.sql, policy-area-rights.sql, declare-integrations.sql, first-states.sql, found-states.sql

-- table public.whatsapp_handoff_assignments
create table public.whatsapp_handoff_assignments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  phone text,
  status text default 'waiting'::text not null,
  agent_id uuid,
  team_id uuid,
  queue_id uuid,
  conversation_id uuid,
  reason text,
  source text,
  priority integer default 0 not null,
  waiting_since timestamp with time zone default now() not null,
  assigned_at timestamp with time zone,
  first_response_at timestamp with time zone,
  closed_at timestamp with time zone,
  sla_first_response_breached boolean default false not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.whatsapp_handoff_assignments enable row level security;

-- more on public.whatsapp_handoff_assignments in policy-area-rights.sql, declare-integrations.sql, first-states.sql, found-states.sql

-- constraint whatsapp_handoff_assignments_agent_id_fkey on public.whatsapp_handoff_assignments
alter table only public.whatsapp_handoff_assignments add constraint whatsapp_handoff_assignments_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint whatsapp_handoff_assignments_conversation_id_fkey on public.whatsapp_handoff_assignments
alter table only public.whatsapp_handoff_assignments add constraint whatsapp_handoff_assignments_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.whatsapp_conversations(id) ON DELETE SET NULL;

-- constraint whatsapp_handoff_assignments_pkey on public.whatsapp_handoff_assignments
alter table only public.whatsapp_handoff_assignments add constraint whatsapp_handoff_assignments_pkey PRIMARY KEY (id);

-- constraint whatsapp_handoff_assignments_status_check on public.whatsapp_handoff_assignments
alter table only public.whatsapp_handoff_assignments add constraint whatsapp_handoff_assignments_status_check CHECK (status = ANY (ARRAY['waiting'::text, 'assigned'::text, 'active'::text, 'closed'::text, 'abandoned'::text]));

-- constraint whatsapp_handoff_assignments_workspace_id_fkey on public.whatsapp_handoff_assignments
alter table only public.whatsapp_handoff_assignments add constraint whatsapp_handoff_assignments_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_handoff_assignments_ws_idx on public.whatsapp_handoff_assignments
CREATE INDEX whatsapp_handoff_assignments_ws_idx ON public.whatsapp_handoff_assignments USING btree (workspace_id, status);

-- trigger check_whatsapp_links on public.whatsapp_handoff_assignments
CREATE TRIGGER check_whatsapp_links BEFORE INSERT OR UPDATE ON public.whatsapp_handoff_assignments FOR EACH ROW EXECUTE FUNCTION public.check_whatsapp_links();

-- trigger touch_updated_at on public.whatsapp_handoff_assignments
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_handoff_assignments FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.whatsapp_template_send_logs, defined in whatsapp.sql

-- index whatsapp_template_send_logs_template_idx on public.whatsapp_template_send_logs
CREATE INDEX whatsapp_template_send_logs_template_idx ON public.whatsapp_template_send_logs USING btree (template_id, created_at DESC);
