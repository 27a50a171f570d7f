-- WhatsApp operations data: template campaigns, the chatbot (its rules, its one settings row per
-- workspace, its activity log, its hand-offs to people and the human hand-off queue), the call
-- responder's settings per linked number, and the bot switches of a linked number.
--
-- Reading opens with the inbox (can_read_whatsapp); changing these rows needs whatsapp.edit or
-- whatsapp.create: a device grant lets a member answer chats, not run campaigns or the bot.

create or replace function korvanta.policy_whatsapp_ops(_table regclass) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_whatsapp_ops');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  may constant text := korvanta.any_permission(array['whatsapp.edit', 'whatsapp.create']);
begin
  execute format('create policy %I on %s for select to authenticated using (%s and (select public.can_read_whatsapp()))',
    rel || '_read', _table, here);
  execute format('create policy %I on %s for insert to authenticated with check (%s and %s)',
    rel || '_insert', _table, here, may);
  execute format('create policy %I on %s for update to authenticated using (%s and %s) with check (%s)',
    rel || '_update', _table, here, may, here);
  execute format('create policy %I on %s for delete to authenticated using (%s and %s)',
    rel || '_delete', _table, here, may);
  perform korvanta.finish_policies(_table, rel, false);
end
$$;
revoke all on function korvanta.policy_whatsapp_ops(regclass) from public;

-- ---------------------------------------------------------------------------------------------
-- Campaigns

create table if not exists public.whatsapp_campaigns (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  status text not null default 'draft',
  template_id uuid references public.whatsapp_templates (id) on delete set null,
  device_id uuid references public.whatsapp_devices (id) on delete set null,
  recipients text[] not null default '{}',
  audience jsonb not null default '{}',
  total_recipients integer not null default 0,
  sent_count integer not null default 0,
  failed_count integer not null default 0,
  scheduled_at timestamptz,
  owner_id uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists whatsapp_campaigns_ws_created_idx on public.whatsapp_campaigns (workspace_id, created_at desc);

-- Bulk sends of one template are read by template and time.
create index if not exists whatsapp_template_send_logs_template_idx
  on public.whatsapp_template_send_logs (template_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Chatbot

alter table public.whatsapp_devices add column if not exists bot_enabled boolean not null default false;
alter table public.whatsapp_devices add column if not exists ai_chatbot_enabled boolean not null default false;

alter table public.whatsapp_chatbot_sessions add column if not exists reply_count integer not null default 0;
alter table public.whatsapp_chatbot_sessions add column if not exists failed_reply_count integer not null default 0;
alter table public.whatsapp_chatbot_sessions add column if not exists last_bot_reply_at timestamptz;
alter table public.whatsapp_chatbot_sessions add column if not exists last_message_at timestamptz;
alter table public.whatsapp_chatbot_sessions add column if not exists is_group boolean not null default false;
alter table public.whatsapp_chatbot_sessions add column if not exists awaiting_answer_key text;

create table if not exists public.whatsapp_chatbot_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  keyword_bot_enabled boolean not null default true,
  ai_agent_enabled boolean not null default false,
  personal_chats_enabled boolean not null default true,
  groups_enabled boolean not null default false,
  reply_only_when_mentioned_in_group boolean not null default true,
  stop_bot_when_human_assigned boolean not null default true,
  business_hours_start time,
  business_hours_end time,
  business_hours_timezone text not null default 'Asia/Kolkata',
  max_bot_replies_per_conversation integer,
  cooldown_minutes integer,
  anti_spam_limit integer,
  auto_handoff_after_failed_replies integer,
  fallback_message text,
  ai_model text,
  ai_tone text,
  ai_default_language text,
  ai_confidence_handoff_threshold numeric,
  default_device_id uuid references public.whatsapp_devices (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index if not exists whatsapp_chatbot_settings_ws_key on public.whatsapp_chatbot_settings (workspace_id);

create table if not exists public.whatsapp_chatbot_rules (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  description text,
  match_type text not null default 'contains',
  keywords text[] not null default '{}',
  regex_pattern text,
  intent_category text,
  priority integer not null default 100,
  is_active boolean not null default true,
  personal_chat_enabled boolean not null default true,
  group_chat_enabled boolean not null default false,
  device_ids uuid[] not null default '{}',
  group_jids text[] not null default '{}',
  contact_phones text[] not null default '{}',
  excluded_phones text[] not null default '{}',
  business_hours_only boolean not null default false,
  stop_when_human_assigned boolean not null default true,
  fallback_message text,
  reply_text text,
  created_by uuid references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  deleted_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists whatsapp_chatbot_rules_ws_idx on public.whatsapp_chatbot_rules (workspace_id, priority);

create table if not exists public.whatsapp_chatbot_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  session_id uuid references public.whatsapp_chatbot_sessions (id) on delete set null,
  phone text,
  device_id uuid references public.whatsapp_devices (id) on delete set null,
  event_type text,
  matched_rule_id uuid references public.whatsapp_chatbot_rules (id) on delete set null,
  ai_confidence numeric,
  kb_article_id uuid,
  incoming_text text,
  outgoing_text text,
  actions jsonb not null default '[]',
  error_message text,
  created_at timestamptz not null default now()
);
create index if not exists whatsapp_chatbot_logs_ws_created_idx on public.whatsapp_chatbot_logs (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Hand-offs from the bot to people, and the human hand-off queue

create table if not exists public.whatsapp_chatbot_handoffs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  phone text,
  status text not null default 'pending'
    check (status in ('pending', 'assigned', 'accepted', 'resolved', 'cancelled')),
  reason text,
  trigger_source text,
  assigned_to uuid references public.profiles (id) on delete set null,
  team_id uuid,
  conversation_id uuid references public.whatsapp_conversations (id) on delete set null,
  device_id uuid references public.whatsapp_devices (id) on delete set null,
  lead_id uuid references public.leads (id) on delete set null,
  customer_id uuid references public.customers (id) on delete set null,
  ticket_id uuid references public.support_tickets (id) on delete set null,
  notes text,
  accepted_at timestamptz,
  resolved_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists whatsapp_chatbot_handoffs_ws_created_idx on public.whatsapp_chatbot_handoffs (workspace_id, created_at desc);

create table if not exists public.whatsapp_handoff_assignments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  phone text,
  status text not null default 'waiting'
    check (status in ('waiting', 'assigned', 'active', 'closed', 'abandoned')),
  agent_id uuid references public.profiles (id) on delete set null,
  team_id uuid,
  queue_id uuid,
  conversation_id uuid references public.whatsapp_conversations (id) on delete set null,
  reason text,
  source text,
  priority integer not null default 0,
  waiting_since timestamptz not null default now(),
  assigned_at timestamptz,
  first_response_at timestamptz,
  closed_at timestamptz,
  sla_first_response_breached boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists whatsapp_handoff_assignments_ws_idx on public.whatsapp_handoff_assignments (workspace_id, status);

-- ---------------------------------------------------------------------------------------------
-- Call responder: one settings row per linked number

create table if not exists public.whatsapp_call_responder_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  device_id uuid references public.whatsapp_devices (id) on delete cascade,
  enabled boolean not null default false,
  auto_decline_enabled boolean not null default false,
  missed_message text,
  declined_message text,
  answered_message text,
  ended_message text,
  delay_seconds integer not null default 0,
  cooldown_minutes integer not null default 60,
  once_per_day_enabled boolean not null default false,
  business_hours_enabled boolean not null default false,
  logging_enabled boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index if not exists whatsapp_call_responder_settings_device_key
  on public.whatsapp_call_responder_settings (workspace_id, device_id);

-- ---------------------------------------------------------------------------------------------
-- Housekeeping

do $$
declare t text;
begin
  foreach t in array array['whatsapp_campaigns', 'whatsapp_chatbot_settings', 'whatsapp_chatbot_rules',
                           'whatsapp_chatbot_handoffs', 'whatsapp_handoff_assignments',
                           'whatsapp_call_responder_settings'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
  -- What hangs off a chat, a number or a contact stays inside the row's workspace.
  foreach t in array array['whatsapp_campaigns', 'whatsapp_chatbot_settings', 'whatsapp_chatbot_logs',
                           'whatsapp_chatbot_handoffs', 'whatsapp_handoff_assignments',
                           'whatsapp_call_responder_settings'] loop
    execute format('drop trigger if exists check_whatsapp_links on public.%I', t);
    execute format('create trigger check_whatsapp_links before insert or update on public.%I for each row execute function public.check_whatsapp_links()', t);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Row-level security

-- apply definition: public.check_whatsapp_ops_links.function
-- apply definition: public.stamp_campaign_owner.function
-- apply definition: public.whatsapp_campaigns.check_whatsapp_ops_links.trigger
-- apply definition: public.whatsapp_campaigns.stamp_campaign_owner.trigger
-- apply definition: public.whatsapp_chatbot_handoffs.check_whatsapp_ops_links.trigger
select korvanta.policy_whatsapp_ops('public.whatsapp_campaigns');
select korvanta.policy_whatsapp_ops('public.whatsapp_chatbot_settings');
select korvanta.policy_whatsapp_ops('public.whatsapp_chatbot_rules');
select korvanta.policy_whatsapp_ops('public.whatsapp_chatbot_logs');
select korvanta.policy_whatsapp_ops('public.whatsapp_chatbot_handoffs');
select korvanta.policy_whatsapp_ops('public.whatsapp_handoff_assignments');
select korvanta.policy_whatsapp_ops('public.whatsapp_call_responder_settings');
