-- The meeting-chats area's part of the schema as the migrated database holds it: what its files (320-meeting-chats.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.hr_chat_conversations
create table public.hr_chat_conversations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  kind text default 'direct'::text not null,
  title text,
  created_by uuid default auth.uid(),
  last_message text,
  last_message_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.hr_chat_conversations enable row level security;

-- more on public.hr_chat_conversations in hr-chat.sql, found-states.sql

-- constraint hr_chat_conversations_created_by_fkey on public.hr_chat_conversations
alter table only public.hr_chat_conversations add constraint hr_chat_conversations_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint hr_chat_conversations_kind_check on public.hr_chat_conversations
alter table only public.hr_chat_conversations add constraint hr_chat_conversations_kind_check CHECK (kind = ANY (ARRAY['direct'::text, 'group'::text]));

-- constraint hr_chat_conversations_last_message_check on public.hr_chat_conversations
alter table only public.hr_chat_conversations add constraint hr_chat_conversations_last_message_check CHECK (last_message IS NULL OR length(last_message) <= 2000);

-- constraint hr_chat_conversations_pkey on public.hr_chat_conversations
alter table only public.hr_chat_conversations add constraint hr_chat_conversations_pkey PRIMARY KEY (id);

-- constraint hr_chat_conversations_title_check on public.hr_chat_conversations
alter table only public.hr_chat_conversations add constraint hr_chat_conversations_title_check CHECK (title IS NULL OR length(title) <= 200);

-- constraint hr_chat_conversations_workspace_id_fkey on public.hr_chat_conversations
alter table only public.hr_chat_conversations add constraint hr_chat_conversations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger stamp_created_by on public.hr_chat_conversations
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.hr_chat_conversations FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.hr_chat_members, defined in hr-chat.sql

-- constraint hr_chat_members_conversation_id_fkey on public.hr_chat_members
alter table only public.hr_chat_members add constraint hr_chat_members_conversation_id_fkey FOREIGN KEY (conversation_id) REFERENCES public.hr_chat_conversations(id) ON DELETE CASCADE;

-- constraint hr_chat_members_pkey on public.hr_chat_members
alter table only public.hr_chat_members add constraint hr_chat_members_pkey PRIMARY KEY (conversation_id, user_id);

-- constraint hr_chat_members_user_id_fkey on public.hr_chat_members
alter table only public.hr_chat_members add constraint hr_chat_members_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint hr_chat_members_workspace_id_fkey on public.hr_chat_members
alter table only public.hr_chat_members add constraint hr_chat_members_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index hr_chat_members_user_idx on public.hr_chat_members
CREATE INDEX hr_chat_members_user_idx ON public.hr_chat_members USING btree (user_id, workspace_id);

-- trigger check_workspace_links on public.hr_chat_members
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, conversation_id ON public.hr_chat_members FOR EACH ROW WHEN (new.conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_chat_members('conversation_id', 'public.hr_chat_conversations', 'The linked record is not in this workspace.');

-- on public.meetings, defined in appointments.sql

-- constraint meetings_chat_conversation_id_fkey on public.meetings
alter table only public.meetings add constraint meetings_chat_conversation_id_fkey FOREIGN KEY (chat_conversation_id) REFERENCES public.hr_chat_conversations(id) ON DELETE SET NULL;

-- constraint meetings_live_chat_session_id_fkey on public.meetings
alter table only public.meetings add constraint meetings_live_chat_session_id_fkey FOREIGN KEY (live_chat_session_id) REFERENCES public.support_live_chat_sessions(id) ON DELETE SET NULL;

-- trigger check_workspace_links on public.meetings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, chat_conversation_id, customer_id, deal_id, lead_id, live_chat_session_id, ticket_id ON public.meetings FOR EACH ROW WHEN (new.chat_conversation_id IS NOT NULL OR new.customer_id IS NOT NULL OR new.deal_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.live_chat_session_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meetings('chat_conversation_id', 'public.hr_chat_conversations', 'The linked record is not in this workspace.', 'customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'deal_id', 'public.deals', 'The linked record is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'live_chat_session_id', 'public.support_live_chat_sessions', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- table public.support_live_chat_sessions
create table public.support_live_chat_sessions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  status text default 'waiting'::text not null,
  channel text default 'widget'::text not null,
  visitor_id text,
  visitor_name text,
  visitor_email text,
  visitor_phone text,
  visitor_avatar_url text,
  page_url text,
  assigned_agent_id uuid,
  ai_enabled boolean default false not null,
  handoff_requested_at timestamp with time zone,
  handoff_reason text,
  customer_id uuid,
  portal_account_id uuid,
  ticket_id uuid,
  unread_agent_count integer default 0 not null,
  unread_visitor_count integer default 0 not null,
  last_message_at timestamp with time zone,
  started_at timestamp with time zone default now() not null,
  ended_at timestamp with time zone,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.support_live_chat_sessions enable row level security;

-- more on public.support_live_chat_sessions in live-chat.sql, portal-team-chat.sql, declare-crm-work.sql, first-states.sql, found-states.sql

-- constraint support_live_chat_sessions_assigned_agent_id_fkey on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_assigned_agent_id_fkey FOREIGN KEY (assigned_agent_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_live_chat_sessions_channel_check on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_channel_check CHECK (channel = ANY (ARRAY['widget'::text, 'portal'::text]));

-- constraint support_live_chat_sessions_customer_id_fkey on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint support_live_chat_sessions_handoff_reason_check on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_handoff_reason_check CHECK (handoff_reason IS NULL OR length(handoff_reason) <= 2000);

-- constraint support_live_chat_sessions_page_url_check on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_page_url_check CHECK (page_url IS NULL OR length(page_url) <= 2000);

-- constraint support_live_chat_sessions_pkey on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_pkey PRIMARY KEY (id);

-- constraint support_live_chat_sessions_portal_account_id_fkey on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_portal_account_id_fkey FOREIGN KEY (portal_account_id) REFERENCES public.customer_portal_accounts(id) ON DELETE SET NULL;

-- constraint support_live_chat_sessions_status_check on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_status_check CHECK (status = ANY (ARRAY['waiting'::text, 'active'::text, 'ended'::text]));

-- constraint support_live_chat_sessions_ticket_id_fkey on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE SET NULL;

-- constraint support_live_chat_sessions_unread_agent_count_check on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_unread_agent_count_check CHECK (unread_agent_count >= 0);

-- constraint support_live_chat_sessions_unread_visitor_count_check on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_unread_visitor_count_check CHECK (unread_visitor_count >= 0);

-- constraint support_live_chat_sessions_visitor_avatar_url_check on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_visitor_avatar_url_check CHECK (visitor_avatar_url IS NULL OR length(visitor_avatar_url) <= 2000);

-- constraint support_live_chat_sessions_visitor_email_check on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_visitor_email_check CHECK (visitor_email IS NULL OR length(visitor_email) <= 320);

-- constraint support_live_chat_sessions_visitor_id_check on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_visitor_id_check CHECK (visitor_id IS NULL OR length(visitor_id) <= 200);

-- constraint support_live_chat_sessions_visitor_name_check on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_visitor_name_check CHECK (visitor_name IS NULL OR length(visitor_name) <= 200);

-- constraint support_live_chat_sessions_visitor_phone_check on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_visitor_phone_check CHECK (visitor_phone IS NULL OR length(visitor_phone) <= 40);

-- constraint support_live_chat_sessions_workspace_id_fkey on public.support_live_chat_sessions
alter table only public.support_live_chat_sessions add constraint support_live_chat_sessions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_live_chat_sessions_customer_idx on public.support_live_chat_sessions
CREATE INDEX support_live_chat_sessions_customer_idx ON public.support_live_chat_sessions USING btree (workspace_id, customer_id, started_at DESC);

-- trigger check_workspace_links on public.support_live_chat_sessions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, portal_account_id, ticket_id ON public.support_live_chat_sessions FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.portal_account_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_live_chat_sessions('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'portal_account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.support_live_chat_sessions
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.support_live_chat_sessions FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy support_live_chat_sessions_delete on public.support_live_chat_sessions
create policy support_live_chat_sessions_delete on public.support_live_chat_sessions as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_live_chat_sessions_insert on public.support_live_chat_sessions
create policy support_live_chat_sessions_insert on public.support_live_chat_sessions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_live_chat_sessions_mfa on public.support_live_chat_sessions
create policy support_live_chat_sessions_mfa on public.support_live_chat_sessions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_live_chat_sessions_read on public.support_live_chat_sessions
create policy support_live_chat_sessions_read on public.support_live_chat_sessions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_live_chat_sessions_update on public.support_live_chat_sessions
create policy support_live_chat_sessions_update on public.support_live_chat_sessions as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_hr_chat_members()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_chat_members()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.conversation_id is not null and (select l.workspace_id from public.hr_chat_conversations l where l.id = new.conversation_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meetings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meetings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.chat_conversation_id is not null and (select l.workspace_id from public.hr_chat_conversations l where l.id = new.chat_conversation_id) is distinct from new.workspace_id then 1
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 2
      when new.deal_id is not null and (select l.workspace_id from public.deals l where l.id = new.deal_id) is distinct from new.workspace_id then 3
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 4
      when new.live_chat_session_id is not null and (select l.workspace_id from public.support_live_chat_sessions l where l.id = new.live_chat_session_id) is distinct from new.workspace_id then 5
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 6
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 6 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_live_chat_sessions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_live_chat_sessions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.portal_account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.portal_account_id) is distinct from new.workspace_id then 2
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
